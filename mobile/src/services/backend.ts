// The one way services talk to the backend, in its two modes:
// - `backend`: authenticated, through `httpClient` (bearer token when one is stored);
// - `plainBackend`: plain requests without the token, for the public readers (events, hotels).
// Both answer `{ status, data }` for a status from 200 to 299 and fail with a BackendError
// otherwise. Neither retries, logs or shows anything: the caller decides.
import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { API_BASE_URL } from './config';
import { DEFAULT_TIMEOUT_MS, httpClient } from './httpClient';

export interface RequestOptions {
  /** Query parameters, sent as the URL's query string in this order. */
  params?: Record<string, string>;
  /** Milliseconds before the request fails as a time-out; 15000 unless set. */
  timeoutMs?: number;
}

export interface BackendAnswer<T> {
  status: number;
  data: T;
}

/** Codes of a request that ran out of time. */
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** A failed backend request: a refusal (status and body) or no answer at all (message and code). */
export class BackendError extends Error {
  override readonly name = 'BackendError';
  /** The answer's HTTP status; undefined when no answer came. */
  readonly status: number | undefined;
  /** The answer's parsed body; undefined when no answer came. */
  readonly body: unknown;
  /** The kind of failure, e.g. "ERR_BAD_REQUEST", "ECONNREFUSED", "ECONNABORTED" (time-out). */
  readonly code: string | undefined;

  constructor(
    message: string,
    fields: { status?: number; body?: unknown; code?: string; cause?: unknown } = {},
  ) {
    super(message, { cause: fields.cause });
    this.status = fields.status;
    this.body = fields.body;
    this.code = fields.code;
  }

  /** The body's `error` message when it is a non-empty text. */
  get serverMessage(): string | undefined {
    if (typeof this.body !== 'object' || this.body === null) return undefined;
    const message = (this.body as { error?: unknown }).error;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  }

  /** True when the request ended by its time-out. */
  get timedOut(): boolean {
    return this.code !== undefined && TIMEOUT_CODES.has(this.code);
  }
}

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

/** The HTTP status of a failure's answer, or undefined when no answer came. */
export function failureStatus(err: unknown): number | undefined {
  return err instanceof BackendError ? err.status : undefined;
}

/** The text a screen shows for a failure: the answer's `error` message when there is one, else the fallback. */
export function failureText(err: unknown, fallback: string): string {
  return (err instanceof BackendError ? err.serverMessage : undefined) ?? fallback;
}
