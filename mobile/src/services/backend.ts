// The one way services talk to the backend, in its two modes:
// - `backend`: authenticated, through `httpClient` (bearer token when one is stored);
// - `plainBackend`: plain requests without the token, for the public readers (events, hotels).
// The web build has a twin of this module over fetch (backend.web.ts), without axios.
// Both answer `{ status, data }` for a status from 200 to 299 and fail with a BackendError
// otherwise. Neither retries, logs or shows anything: the caller decides.
import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { API_BASE_URL } from './config';
import { BackendError, type BackendAnswer, type RequestOptions } from './backendError';
import { DEFAULT_TIMEOUT_MS, httpClient } from './httpClient';

export { BackendError, failureStatus, failureText } from './backendError';
export type { BackendAnswer, RequestOptions } from './backendError';

/** Any failure of a request as a BackendError (axios's own errors stay inside this module). */
export function toBackendError(err: unknown): BackendError {
  if (err instanceof BackendError) return err;
  if (isAxiosError(err)) {
    return new BackendError(err.message, {
      status: err.response?.status,
      body: err.response?.data,
      code: err.code,
      cause: err,
    });
  }
  return new BackendError(err instanceof Error ? err.message : String(err), { cause: err });
}

async function send<T>(client: AxiosInstance, config: AxiosRequestConfig): Promise<BackendAnswer<T>> {
  try {
    const response = await client.request<T>(config);
    return { status: response.status, data: response.data };
  } catch (err) {
    throw toBackendError(err);
  }
}

function settings(options: RequestOptions | undefined): AxiosRequestConfig {
  return {
    params: options?.params,
    ...(options?.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
  };
}

/** Authenticated requests: the path is relative to the base URL, e.g. "/api/auth/me". */
export const backend = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'GET', url: path, ...settings(options) }),
  post: <T = unknown>(path: string, body?: object, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'POST', url: path, data: body, ...settings(options) }),
  patch: <T = unknown>(path: string, body?: object, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'PATCH', url: path, data: body, ...settings(options) }),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'DELETE', url: path, ...settings(options) }),
};

/** The absolute address of a backend path, on the same base URL as the authenticated client. */
export function backendUrl(path: string): string {
  return `${httpClient.defaults.baseURL ?? API_BASE_URL}${path}`;
}

// No interceptor: these requests never carry the token.
const plainClient = axios.create({ timeout: DEFAULT_TIMEOUT_MS, headers: { Accept: 'application/json' } });

/** Plain requests, without the token, to the absolute address of a backend path. */
export const plainBackend = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(plainClient, { method: 'GET', url: backendUrl(path), ...settings(options) }),
};

// No token and no time-out: the geocoding service, outside the backend.
const outsideClient = axios.create({ timeout: 0 });

/** Plain requests to an absolute address outside the backend (the geocoding service). */
export const outsideService = {
  get: <T = unknown>(url: string) => send<T>(outsideClient, { method: 'GET', url }),
};
