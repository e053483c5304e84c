// Every refusal answers alike, whoever makes it: a route, Fastify before the routes, or Node's
// HTTP parser before Fastify. The status, JSON in UTF-8, and one French `error` that repeats
// nothing of the request (Fastify's and Node's own answers are English and echo the address).
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  BAD_JSON,
  BAD_REQUEST,
  HEADERS_TOO_LARGE,
  INTERNAL,
  NOT_FOUND,
  REQUEST_TIMEOUT,
  TOO_LARGE,
} from './answers';
import { BadJsonError } from './body';

const JSON_TYPE = 'application/json; charset=utf-8';

interface Answer {
  status: number;
  body: { readonly error: string };
}

/** The answer to an error thrown while a request is handled. */
export function errorAnswer(error: unknown): Answer {
  if (error instanceof BadJsonError) return { status: 400, body: BAD_JSON };
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (status === 404) return { status, body: NOT_FOUND };
  if (status === 413) return { status, body: TOO_LARGE };
  if (status === 408) return { status, body: REQUEST_TIMEOUT };
  if (status === 431) return { status, body: HEADERS_TOO_LARGE };
  if (typeof status === 'number' && status >= 400 && status < 500) return { status, body: BAD_REQUEST };
  return { status: 500, body: INTERNAL };
}

/** The answer to a request that Node's parser refused: a time-out, headers too large, or garbage. */
function clientErrorAnswer(code: string | undefined): Answer {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, body: REQUEST_TIMEOUT };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, body: HEADERS_TOO_LARGE };
  return { status: 400, body: BAD_REQUEST };
}

function send(reply: FastifyReply, { status, body }: Answer) {
  return reply.code(status).type(JSON_TYPE).send(body);
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => send(reply, errorAnswer(error)));
  // HTTP/1.1 requires Host. Node would refuse its absence itself, with a bare answer of its
  // own (the server turns that off); refused here, after every onRequest hook has run, the
  // answer has the house form and the security headers.
  app.addHook('preParsing', (request, reply, _payload, done) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    const atLeast11 = httpVersionMajor > 1 || (httpVersionMajor === 1 && httpVersionMinor >= 1);
    if (atLeast11 && request.headers.host === undefined) {
      send(reply, { status: 400, body: BAD_REQUEST });
      return;
    }
    done();
  });
}

/** For Fastify's `frameworkErrors`: an address that does not decode, a parameter too long. */
export function answerFrameworkError(error: unknown, _request: unknown, reply: FastifyReply) {
  return send(reply, errorAnswer(error));
}

/**
 * For Fastify's `clientErrorHandler`: writes the answer on the socket itself, as Node would,
 * then closes it. A connection already reset, or whose answer has begun, is only closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || started) {
    socket.destroy();
    return;
  }
  const { status, body } = clientErrorAnswer(error.code);
  const text = JSON.stringify(body);
  // Closed once written: a client that goes on sending must not hold the socket open.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
    () => socket.destroy(),
  );
}
