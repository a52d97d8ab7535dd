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

export async function setToken(token: string): Promise<void> {
  await secureStore.setItem(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
}
