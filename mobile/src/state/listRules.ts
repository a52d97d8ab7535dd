// How the store's lists change. Ids compare as exact values.
interface WithId {
  id: string;
}

/** Removes every entry with the item's id when there is one; otherwise appends the item. */
export function toggleById<T extends WithId>(list: readonly T[], item: T): T[] {
  if (list.some((entry) => entry.id === item.id)) return list.filter((entry) => entry.id !== item.id);
  return [...list, item];
}

/** The item first, followed by the list without any entry of the same id. */
export function prependUnique<T extends WithId>(list: readonly T[], item: T): T[] {
  return [item, ...list.filter((entry) => entry.id !== item.id)];
}
