export interface GatherOptions<T> {
  /** How many of the waiting items (at least one) the next batch takes; all of them by default. */
  take?: (waiting: readonly T[]) => number;
  /** Awaited before the first batch, so that what else comes meanwhile (this turn) joins it. */
  first?: () => Promise<void>;
}

/**
 * Work gathered while a batch of it is on its way, so that one busy caller costs one statement (or
 * one notification) a round trip instead of one an item: the function returned queues an item and
 * resolves once the batch holding it has been sent, or rejects with that batch's failure. Items that
 * come while a batch is being sent go together in the next.
 */
export function gathered<T>(
  send: (items: T[]) => Promise<void>,
  opts: GatherOptions<T> = {},
): (item: T) => Promise<void> {
  const waiting: { item: T; done: () => void; failed: (err: unknown) => void }[] = [];
  let sending = false;
  const drain = async () => {
    sending = true;
    if (opts.first) await opts.first();
    while (waiting.length > 0) {
      const n = opts.take ? Math.max(1, opts.take(waiting.map((w) => w.item))) : waiting.length;
      const batch = waiting.splice(0, n);
      try {
        await send(batch.map((w) => w.item));
        for (const w of batch) w.done();
      } catch (err) {
        for (const w of batch) w.failed(err);
      }
    }
    sending = false;
  };
  return (item) =>
    new Promise<void>((done, failed) => {
      waiting.push({ item, done, failed });
      if (!sending) void drain();
    });
}
