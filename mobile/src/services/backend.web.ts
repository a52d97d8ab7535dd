// The web build's twin of backend.ts: the same three modes and the same failures, over fetch
// (see fetchClient.ts) instead of axios.
import { BackendError, type BackendAnswer, type RequestOptions } from './backendError';
import { API_BASE_URL } from './config';
import { createFetchClient, type FetchClient, type HttpRequest } from './fetchClient';
import { DEFAULT_TIMEOUT_MS, httpClient } from './httpClient.web';

export { BackendError, failureStatus, failureText } from './backendError';
export type { BackendAnswer, RequestOptions } from './backendError';

/** Any failure of a request as a BackendError (the client already fails with one). */
export function toBackendError(err: unknown): BackendError {
  if (err instanceof BackendError) return err;
  return new BackendError(err instanceof Error ? err.message : String(err), { cause: err });
}

function send<T>(
  client: FetchClient,
  request: HttpRequest,
  options?: RequestOptions,
): Promise<BackendAnswer<T>> {
  return client.request<T>({
    ...request,
    params: options?.params,
    ...(options?.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
    ...(options?.readOnlyAnswer ? { sameBodySameValue: true } : {}),
  });
}

/** Authenticated requests: the path is relative to the base URL, e.g. "/api/auth/me". */
export const backend = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'GET', url: path }, options),
  post: <T = unknown>(path: string, body?: object, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'POST', url: path, data: body }, options),
  patch: <T = unknown>(path: string, body?: object, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'PATCH', url: path, data: body }, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(httpClient, { method: 'DELETE', url: path }, options),
};

/** The absolute address of a backend path, on the same base URL as the authenticated client. */
export function backendUrl(path: string): string {
  return `${httpClient.defaults.baseURL ?? API_BASE_URL}${path}`;
}

// No preparing step: these requests never carry the token.
const plainClient = createFetchClient({
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

/** Plain requests, without the token, to the absolute address of a backend path. */
export const plainBackend = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>(plainClient, { method: 'GET', url: backendUrl(path) }, options),
};

// No token and no time-out: the geocoding service, outside the backend. axios asks for any type.
const outsideClient = createFetchClient({
  timeout: 0,
  headers: { Accept: 'application/json, text/plain, */*' },
});

/** Plain requests to an absolute address outside the backend (the geocoding service). */
export const outsideService = {
  get: <T = unknown>(url: string) => send<T>(outsideClient, { method: 'GET', url }),
};
