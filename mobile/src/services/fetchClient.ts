// A small HTTP client over fetch, for the web build: what the app asks of an HTTP client (a base
// URL, query parameters, JSON bodies, one time-out per request, a step that prepares each
// request's headers), failing with a BackendError whose messages and codes are those of the
// phones' client (axios), so a failure reads the same on every platform.
import { BackendError, type BackendAnswer } from './backendError';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: Method;
  /** A path joined to the base URL, or an absolute address. */
  url: string;
  /** Sent as the URL's query string, in this order. */
  params?: Record<string, string>;
  /** Sent as JSON. */
  data?: object;
  /** Milliseconds before the request fails as a time-out, 0 for none; the client's own unless set. */
  timeout?: number;
  /**
   * A GET whose answer its callers only read: a body that is the same text as the last one this
   * client read for the same path gives the same value again, without parsing it anew.
   */
  sameBodySameValue?: boolean;
}

export interface FetchClientSettings {
  baseURL?: string;
  timeout: number;
  headers: Record<string, string>;
}

export interface FetchClient {
  /** Settings every request starts from; changes apply to the requests sent afterwards. */
  defaults: FetchClientSettings;
  request<T = unknown>(request: HttpRequest): Promise<BackendAnswer<T>>;
}

/** Runs before each request is sent and may add headers; the request waits for it. */
export type PrepareHeaders = (headers: Headers) => Promise<void>;

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE_URL.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseURL;
}

/** Percent-encoding of a query key or value, keeping ":", "$" and "," and writing spaces as "+". */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function withQuery(url: string, params: Record<string, string> | undefined): string {
  if (!params) return url;
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`)
    .join('&');
  if (query === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** The body parsed as JSON; text that is not JSON stays text, an empty body is the empty text. */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createFetchClient(defaults: FetchClientSettings, prepare?: PrepareHeaders): FetchClient {
  /** The last body read for each path of the GETs whose value may be shared, and its value. */
  const lastBodies = new Map<string, { text: string; value: unknown }>();
  const readBody = (request: HttpRequest, text: string): unknown => {
    if (!request.sameBodySameValue || request.method !== 'GET') return parseBody(text);
    const path = request.url.split(/[?#]/)[0]!;
    const last = lastBodies.get(path);
    if (last?.text === text) return last.value;
    const value = parseBody(text);
    lastBodies.set(path, { text, value });
    return value;
  };
  const client: FetchClient = {
    defaults,
    async request<T>(request: HttpRequest): Promise<BackendAnswer<T>> {
      const headers = new Headers(client.defaults.headers);
      if (request.data !== undefined) headers.set('Content-Type', 'application/json');
      if (prepare) await prepare(headers);

      const timeout = request.timeout ?? client.defaults.timeout;
      const abort = new AbortController();
      let timedOut = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, timeout)
          : undefined;

      let status: number;
      let data: unknown;
      try {
        const response = await fetch(
          withQuery(joinUrl(client.defaults.baseURL, request.url), request.params),
          {
            method: request.method,
            headers,
            body: request.data === undefined ? undefined : JSON.stringify(request.data),
            signal: abort.signal,
          },
        );
        status = response.status;
        const text = await response.text();
        data = status >= 200 && status < 300 ? readBody(request, text) : parseBody(text);
      } catch (err) {
        if (timedOut) {
          throw new BackendError(`timeout of ${timeout}ms exceeded`, { code: 'ECONNABORTED', cause: err });
        }
        throw new BackendError('Network Error', { code: 'ERR_NETWORK', cause: err });
      } finally {
        clearTimeout(timer);
      }

      if (status < 200 || status >= 300) {
        throw new BackendError(`Request failed with status code ${status}`, {
          status,
          body: data,
          code: status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        });
      }
      return { status, data: data as T };
    },
  };
  return client;
}
