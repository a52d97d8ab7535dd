// The browser's key-value store of texts: localStorage under the same keys the phone's store uses
// on the web, without the phone library in the first bundle.
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  return keys.map((key) => [key, window.localStorage.getItem(key)]);
}

/** The texts under `keys`, read at once (localStorage is synchronous); null when it cannot be read. */
export function readAtOnce(keys: readonly string[]): (string | null)[] | null {
  try {
    return keys.map((key) => window.localStorage.getItem(key));
  } catch {
    return null;
  }
}
