import * as secureStore from '../platform/secureStore';

export const TOKEN_KEY = 'vg_auth_token';

/** The stored auth token, or null. Never fails: an unreadable store counts as no token. */
export async function getToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The stored token or null where the platform reads it at once (the browser); undefined elsewhere. */
export function tokenAtOnce(): string | null | undefined {
  return secureStore.getItemAtOnce(TOKEN_KEY);
}

export async function setToken(token: string): Promise<void> {
  await secureStore.setItem(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
}
