// How refusals and failures are answered: always { error } in words for people, never a framework's
// code, an internal message, or anything of the request echoed back.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export const INTERNAL_ERROR = 'Something went wrong on our side. Please try again.';

/** Fastify's own refusals of a malformed request, in words for the user. All of them are 400s. */
const requestErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_INVALID_TYPE: 'The request content type is invalid.',
};

/** Other refusals that carry no message of ours, by status. */
const refusals: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address of this request is too long.',
  415: 'The request body must be JSON.',
  416: 'The requested range is not available.',
  431: 'The request headers are too large.',
};
const refusalOf = (status: number) => refusals[status] ?? 'The request could not be handled.';

export function answerError(err: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (err instanceof HttpError) {
    if (err.statusCode >= 500) request.log.warn({ status: err.statusCode }, err.message);
    return reply.status(err.statusCode).headers(err.headers).send({ error: err.message });
  }
  const status = err.statusCode ?? 500;
  if (status >= 500 || status < 400) {
    request.log.error({ err }, 'request failed');
    return reply.status(500).send({ error: INTERNAL_ERROR });
  }
  const known = err.code ? requestErrors[err.code] : undefined;
  if (known) return reply.status(400).send({ error: known });
  if (err instanceof SyntaxError)
    return reply.status(400).send({ error: requestErrors.FST_ERR_CTP_INVALID_JSON_BODY });
  return reply.status(status).send({ error: refusalOf(status) });
}

/** Refusals the router makes before any route runs: an address that does not decode, a too-long parameter. */
export function answerFrameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (err.code === 'FST_ERR_BAD_URL') {
    return reply.status(400).send({ error: 'The address of this request is not valid.' });
  }
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return reply.status(414).send({ error: refusalOf(414) });
  return reply.status(400).send({ error: refusalOf(400) });
}

const parserRefusals: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Writes a whole JSON refusal straight to a socket that no response object owns (a connection the
 * HTTP parser gave up on, an upgrade request), saying that the connection closes, and closes it:
 * a keep-alive client knows to open a new one.
 */
export function writeRefusal(
  socket: Duplex,
  status: number,
  message = refusalOf(status),
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify({ error: message });
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\n' +
      extra.join('') +
      'Connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  );
}

/**
 * The HTTP parser refused what arrived on a connection (bad syntax, headers too large, too slow).
 * No request exists, so the answer is written to the socket whole and the connection closes.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // A response already under way on this connection cannot be followed by another.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    writeRefusal(socket, parserRefusals[err.code ?? ''] ?? 400);
    return;
  }
  socket.destroy();
}
