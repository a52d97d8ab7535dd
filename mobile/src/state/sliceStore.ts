// A small external store of named slices. Each slice is an immutable record that is replaced only
// when one of its own fields changes, so a reader subscribed to one slice (through
// useSyncExternalStore) redraws only for that slice.
export type Listener = () => void;

export interface SliceStore<S extends { [K in keyof S]: object }> {
  /** The current record of one slice; the same object until that slice changes. */
  get<K extends keyof S>(name: K): S[K];
  /** Lays the fields over one slice's record and tells the readers. */
  patch<K extends keyof S>(name: K, fields: Partial<S[K]>): void;
  subscribe(listener: Listener): () => void;
}

export function createSliceStore<S extends { [K in keyof S]: object }>(initial: S): SliceStore<S> {
  const slices: S = { ...initial };
  const listeners = new Set<Listener>();
  return {
    get: (name) => slices[name],
    patch(name, fields) {
      const before = slices[name] as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      const changed = Object.keys(given).some((field) => !Object.is(before[field], given[field]));
      if (!changed) return;
      slices[name] = { ...before, ...given } as S[typeof name];
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
