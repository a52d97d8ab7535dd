// Browsers have no keychain. The web app keeps its secrets in localStorage, which any script
// running on the page can read: a trade-off accepted for the web build only, which is served
// from the backend's own origin and loads no third-party scripts. Native builds use the
// platform's secure store.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Secure storage is not available in this browser');
  store.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}

/** The value read at once, or null; undefined when the storage cannot be read. */
export function getItemAtOnce(key: string): string | null | undefined {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return undefined;
  }
}
