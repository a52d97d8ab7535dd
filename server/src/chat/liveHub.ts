import type { Kysely } from 'kysely';
import type { ChatLiveCloseReason, ChatLiveEvent, ChatMessage } from '@vexo/contract';
import type { Database } from '../db/schema.ts';
import { blockedAmong } from '../safety/blocks.ts';

/** One open live socket of a signed-in user on one room. */
export interface LiveListener {
  userId: string;
  send(event: ChatLiveEvent): void;
  /** Checks the socket's session and room again now; ends the socket when either is gone. */
  recheck(): void;
  end(reason: ChatLiveCloseReason): void;
}

/**
 * The open live sockets of one server process, by room. New messages are fanned out in process:
 * every process pushes the messages written through it to the sockets connected to it.
 */
export class LiveHub {
  private readonly rooms = new Map<string, Set<LiveListener>>();

  constructor(private readonly db: Kysely<Database>) {
    hubs.add(this);
  }

  add(roomId: string, listener: LiveListener): void {
    let set = this.rooms.get(roomId);
    if (!set) {
      set = new Set();
      this.rooms.set(roomId, set);
    }
    set.add(listener);
  }

  remove(roomId: string, listener: LiveListener): void {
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
    for (const l of listeners) if (!blocked.has(l.userId)) l.send({ type: 'message', message });
  }

  /** Rechecks every socket of the user (after the account was deleted or suspended). */
  recheckUser(userId: string): void {
    for (const set of this.rooms.values()) for (const l of set) if (l.userId === userId) l.recheck();
  }

  /** Ends every socket (the server is closing). */
  closeAll(): void {
    for (const set of [...this.rooms.values()]) for (const l of [...set]) l.end('signed-out');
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
