import type { Kysely } from 'kysely';
import type { ChatLiveCloseReason, ChatLiveEvent, ChatMessage } from '@vexo/contract';
import type { Database } from '../db/schema.ts';
import { blockedAmong } from '../safety/blocks.ts';
import type { LiveBus, LiveNotice } from './liveBus.ts';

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
 * hub hands it to the sockets connected here. An account holds at most `maxPerAccount` sockets; a
 * new one past that ends its oldest.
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
    bus.subscribe(
      (notice) => this.hear(notice).catch(onFailure),
      // Notices may have been missed while the bus was away: every socket checks its session again.
      () => this.recheckAll(),
    );
  }

  private async hear(notice: LiveNotice): Promise<void> {
    if (notice.kind === 'message') return this.publish(notice.roomId, notice.message);
    if (notice.kind === 'account-ended') return this.recheckUser(notice.userId);
    const event = JSON.stringify({ type: 'hidden', messageId: notice.messageId } satisfies ChatLiveEvent);
    for (const l of this.rooms.get(notice.roomId) ?? []) l.send(event);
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

  /** Pushes a new message to everyone else in the room, except where either side blocked the other. */
  async publish(roomId: string, message: ChatMessage): Promise<void> {
    const listeners = [...(this.rooms.get(roomId) ?? [])].filter((l) => l.userId !== message.userId);
    if (listeners.length === 0) return;
    const blocked = await blockedAmong(this.db, message.userId, [...new Set(listeners.map((l) => l.userId))]);
    // Written once for every socket of the room.
    const event = JSON.stringify({ type: 'message', message } satisfies ChatLiveEvent);
    for (const l of listeners) if (!blocked.has(l.userId)) l.send(event);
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
