// The failure type of every backend request and the two readers screens use on it. Both clients
// (axios on phones, fetch on the web) fail with it, with the same messages and codes.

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

/** The HTTP status of a failure's answer, or undefined when no answer came. */
export function failureStatus(err: unknown): number | undefined {
  return err instanceof BackendError ? err.status : undefined;
}

/** The text a screen shows for a failure: the answer's `error` message when there is one, else the fallback. */
export function failureText(err: unknown, fallback: string): string {
  return (err instanceof BackendError ? err.serverMessage : undefined) ?? fallback;
}

export interface RequestOptions {
  /** Query parameters, sent as the URL's query string in this order. */
  params?: Record<string, string>;
  /** Milliseconds before the request fails as a time-out; 15000 unless set. */
  timeoutMs?: number;
  /**
   * An answer read only by its callers (a large list): where the client can tell, one with the
   * same body as the last answer of the same path comes as that answer's value again, without
   * reading the body anew.
   */
  readOnlyAnswer?: boolean;
}

export interface BackendAnswer<T> {
  status: number;
  data: T;
}
