import { API_BASE_URL } from './config';
import { createFetchClient } from './fetchClient';
import { getToken } from './tokenStore';

export const DEFAULT_TIMEOUT_MS = 15000;

/** Reads the token afresh for every request; no token (or an empty one) means no header at all. */
export async function attachBearerToken(headers: Headers): Promise<void> {
  const token = await getToken();
  if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
}

/**
 * The backend client of the web build: the same settings as the phones' axios client, over the
 * browser's fetch (axios would be the largest single library of the first screen).
 */
export const httpClient = createFetchClient(
  { baseURL: API_BASE_URL, timeout: DEFAULT_TIMEOUT_MS, headers: { Accept: 'application/json' } },
  attachBearerToken,
);
