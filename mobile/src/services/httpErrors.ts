// Reading the failures of httpClient (axios errors) without depending on their class.
interface ResponseLike {
  response?: { status?: unknown; data?: unknown };
}

function responseOf(err: unknown): ResponseLike['response'] {
  if (typeof err !== 'object' || err === null) return undefined;
  const response = (err as ResponseLike).response;
  return typeof response === 'object' && response !== null ? response : undefined;
}

/** The HTTP status of the server's answer, or undefined when no answer came. */
export function getErrorStatus(err: unknown): number | undefined {
  const status = responseOf(err)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The answer body's `error` message when it is a non-empty text. */
export function getServerMessage(err: unknown): string | undefined {
  const data = responseOf(err)?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const message = (data as { error?: unknown }).error;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** True when the request ended by its time-out. */
export function isTimeout(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}
