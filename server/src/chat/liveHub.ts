import type { Kysely } from 'kysely';
import type { ChatLiveCloseReason, ChatLiveEvent, ChatMessage } from '@vexo/contract';
import type { Database } from '../db/schema.ts';
import { blockedAmong } from '../safety/blocks.ts';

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
 * The open live sockets of one server process, by room and by account. New messages are fanned
 * out in process: every process pushes the messages written through it to the sockets connected
 * to it. An account holds at most `maxPerAccount` sockets; a new one past that ends its oldest.
 */
export class LiveHub {
  private readonly rooms = new Map<string, Set<LiveListener>>();
  /** Each account's sockets, oldest first. */
  private readonly accounts = new Map<string, LiveListener[]>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxPerAccount: number,
  ) {
    hubs.add(this);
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

  /** Ends every socket (the server is closing). */
  closeAll(): void {
    for (const set of [...this.rooms.values()]) for (const l of [...set]) l.end('going-away');
    hubs.delete(this);
  }
}

const hubs = new Set<LiveHub>();

/** Called when an account goes: its sockets on every hub of this process are checked once it is gone. */
export function recheckUserSoon(userId: string): void {
  setTimeout(() => {
    for (const hub of hubs) hub.recheckUser(userId);
  }, 50).unref();
}
