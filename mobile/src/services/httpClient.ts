import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { API_BASE_URL } from './config';
import { getToken } from './tokenStore';

export const DEFAULT_TIMEOUT_MS = 15000;

/** The backend client: JSON bodies, one time-out per request, and the bearer token when one is stored. */
export const httpClient = axios.create({
  baseURL: API_BASE_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

/** Reads the token afresh for every request; no token (or an empty one) means no header at all. */
export async function attachBearerToken(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await getToken();
  if (!token) return config;
  const headers = AxiosHeaders.from(config.headers);
  if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  return config;
}

httpClient.interceptors.request.use(attachBearerToken);
