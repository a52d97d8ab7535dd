import type { Kysely } from 'kysely';
import type { ChatLiveCloseReason, ChatLiveEvent } from '@vexo/contract';
import { gathered } from '../db/gathered.ts';
import type { Database } from '../db/schema.ts';
import { blocksBetween } from '../safety/blocks.ts';
import type { LiveBus, LiveNotice } from './liveBus.ts';

type MessageNotice = Extract<LiveNotice, { kind: 'message' }>;

/** One open live socket of a signed-in user on one room. */
export interface LiveListener {
  userId: string;
  /** Sends one event, already written as JSON. */
  send(event: string): void;
  /** Checks the socket's session and room again now; ends the socket when either is gone. */
  recheck(): void;
  end(reason: ChatLiveCloseReason): void;
}

/**
 * The open live sockets of one server process, by room and by account. What happens through any
 * process (a new or hidden message, an account's end) reaches the hub through the live bus, and the
 * hub hands it to the sockets connected here, in the order heard. An account holds at most
 * `maxPerAccount` sockets; a new one past that ends its oldest.
 *
 * Every process hears every message, so the blocks between authors and readers are looked up once
 * for all the notices heard while the last look-up ran, not once a message: the look-ups of a process
 * do not grow with the messages sent through the others.
 */
export class LiveHub {
  private readonly rooms = new Map<string, Set<LiveListener>>();
  /** Each account's sockets, oldest first. */
  private readonly accounts = new Map<string, LiveListener[]>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxPerAccount: number,
    bus: LiveBus,
    onFailure: (err: unknown) => void,
  ) {
    // The other notices of the same notification, and those heard while a batch is on its way, go
    // together in the next.
    const hear = gathered<LiveNotice>((batch) => this.deliver(batch).catch(onFailure), {
      first: () => Promise.resolve(),
    });
    bus.subscribe(
      (notice) => void hear(notice),
      // Notices may have been missed while the bus was away: every socket checks its session again.
      () => this.recheckAll(),
    );
  }

  /** Hands a batch of notices to the sockets here, in order, with one look-up of blocks for its messages. */
  private async deliver(batch: LiveNotice[]): Promise<void> {
    // The readers of each message as it was heard: a socket that joins during the look-up is not in it.
    const readers = new Map<MessageNotice, LiveListener[]>();
    for (const n of batch) {
      if (n.kind !== 'message') continue;
      const others = [...(this.rooms.get(n.roomId) ?? [])].filter((l) => l.userId !== n.message.userId);
      if (others.length > 0) readers.set(n, others);
    }
    const messages = [...readers.entries()];
    const blocked = messages.length
      ? await blocksBetween(
          this.db,
          messages.map(([n]) => n.message.userId),
          messages.flatMap(([, listeners]) => listeners.map((l) => l.userId)),
        )
      : () => false;
    for (const notice of batch) {
      if (notice.kind === 'message') {
        const { message } = notice;
        // Written once for every socket of the room.
        const event = JSON.stringify({ type: 'message', message } satisfies ChatLiveEvent);
        for (const l of readers.get(notice) ?? [])
          if (!blocked(message.userId, l.userId) && this.rooms.get(notice.roomId)?.has(l)) l.send(event);
      } else if (notice.kind === 'account-ended') {
        this.recheckUser(notice.userId);
      } else {
        const event = JSON.stringify({ type: 'hidden', messageId: notice.messageId } satisfies ChatLiveEvent);
        for (const l of this.rooms.get(notice.roomId) ?? []) l.send(event);
      }
    }
  }

  add(roomId: string, listener: LiveListener): void {
    const own = this.accounts.get(listener.userId) ?? [];
    this.accounts.set(listener.userId, own);
    own.push(listener);
    let set = this.rooms.get(roomId);
    if (!set) {
      set = new Set();
      this.rooms.set(roomId, set);
    }
    set.add(listener);
    for (const oldest of own.slice(0, Math.max(0, own.length - this.maxPerAccount))) oldest.end('replaced');
  }

  remove(roomId: string, listener: LiveListener): void {
    const own = this.accounts.get(listener.userId);
    const at = own?.indexOf(listener) ?? -1;
    if (own && at >= 0) own.splice(at, 1);
    if (own?.length === 0) this.accounts.delete(listener.userId);
    const set = this.rooms.get(roomId);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.rooms.delete(roomId);
  }

  /** Rechecks every socket of the user (after the account was deleted or suspended). */
  recheckUser(userId: string): void {
    for (const l of [...(this.accounts.get(userId) ?? [])]) l.recheck();
  }

  private recheckAll(): void {
    for (const own of [...this.accounts.values()]) for (const l of [...own]) l.recheck();
  }

  /** Ends every socket (the server is closing). */
  closeAll(): void {
    for (const set of [...this.rooms.values()]) for (const l of [...set]) l.end('going-away');
  }
}
