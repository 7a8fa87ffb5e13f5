import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { SecurityHeaders } from './lib/security.ts';
import { describeValidation } from './lib/validation.ts';
import { Problem } from './problem-details.ts';

// Every failure answers RFC 9457 problem details, whoever found it: a route, the framework
// before routing, or Node's HTTP parser before there is a request at all.

export const BODY_LIMIT = 1024 * 1024;
/** Fastify's limit on one path parameter. */
export const PARAM_LIMIT = 100;
/** Node's limit on the request line and headers together. */
export const HEADER_LIMIT = 16 * 1024;

export interface ProblemBody {
  type: string;
  title: string;
  status: number;
  detail: string;
  [extra: string]: unknown;
}

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  501: 'Not Implemented',
};
const titleOf = (status: number): string => TITLES[status] ?? 'Error';

const problem = (
  status: number,
  detail: string,
  extra: Record<string, unknown> = {},
): ProblemBody => ({
  type: 'about:blank',
  title: titleOf(status),
  status,
  detail,
  ...extra,
});

const INTERNAL: ProblemBody = {
  type: 'about:blank',
  title: 'Internal Server Error',
  status: 500,
  detail: 'Something went wrong on our side. Please try again.',
};

/** Readable texts for the framework's own refusals; others keep their message. */
function frameworkDetail(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request is too large: at most ${BODY_LIMIT / (1024 * 1024)} MB.`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON (Content-Type: application/json).';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send a JSON object.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_BAD_URL':
      return 'The address is not valid: each % in it must start an escape such as %20.';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return `A part of the address is too long: at most ${PARAM_LIMIT} characters.`;
  }
  if (status === 400 && error instanceof SyntaxError) return 'The request body is not valid JSON.';
  return error.message || titleOf(status);
}

/** The problem an error answers; a server fault says nothing of its inside. */
export function problemOf(error: FastifyError | Problem): ProblemBody {
  if (error instanceof Problem) {
    return {
      type: 'about:blank',
      title: error.title,
      status: error.status,
      detail: error.detail,
      ...error.extra,
    };
  }
  if (error.validation) {
    const { field, detail } = describeValidation(
      error.validation,
      error.validationContext ?? 'body',
    );
    return problem(400, detail, { field });
  }
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) return { ...INTERNAL, status };
  return problem(status, frameworkDetail(error, status));
}

export function sendProblem(reply: FastifyReply, body: ProblemBody): FastifyReply {
  if (body.status === 429 && reply.getHeader('retry-after') === undefined)
    reply.header('retry-after', '60');
  return reply.code(body.status).type('application/problem+json').send(body);
}

export function errorHandler(
  error: FastifyError | Problem,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const body = problemOf(error);
  if (body.status >= 500) request.log.error({ err: error }, 'request failed');
  return sendProblem(reply, body);
}

/**
 * Errors Fastify finds while routing (a broken %-escape, an over-long path parameter). Their
 * answer skips the app's hooks, so the headers every answer carries are set here.
 */
export function frameworkErrorHandler(
  setHeaders: (request: FastifyRequest, reply: FastifyReply) => void,
) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    setHeaders(request, reply);
    return errorHandler(error, request, reply);
  };
}

/**
 * Requests Node's HTTP parser refuses (headers over 16 KB, a request that is not HTTP, one too
 * slow to arrive). There is no request to answer through, so the answer is written to the socket,
 * and it says the connection ends: a keep-alive client then opens a new one for its next request.
 */
export function clientErrorHandler(headers: SecurityHeaders) {
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const answer = clientProblem(error.code);
    const body = JSON.stringify(answer);
    const lines = [
      `HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status]}`,
      'content-type: application/problem+json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      'cache-control: no-store',
      ...Object.entries(headers('/', 'encrypted' in socket && socket.encrypted === true)).map(
        ([name, value]) => `${name}: ${value}`,
      ),
      'connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
  };
}

function clientProblem(code: string | undefined): ProblemBody {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return problem(
        431,
        `The address and headers of the request are too large: at most ${HEADER_LIMIT / 1024} KB together.`,
      );
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return problem(413, 'The request body is sent in chunks with over-long extensions.');
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return problem(408, 'The request took too long to arrive.');
    default:
      return problem(400, 'The request is not valid HTTP.');
  }
}
