// The request log an operator turns on with ORNEVIA_LOG_LEVEL: Fastify's own JSON lines on
// standard error, standard output keeping the start-up line alone. A line names the method,
// the path, the status, the time taken and the request's id, and nothing a person sent: no
// body, no header (where keys and cookies travel), no query (where a form puts an e-mail or a
// password), no error message (which may quote the body), and no e-mail address in a path.
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogLevel } from '../config/settings';

export interface LogStream {
  write(line: string): void;
}

const EMAIL = /[^\s/@"?#]+@[^\s/@"?#]+/g;
const QUERY = /(\/[^\s?#"]*)[?#][^\s"]*/g;

/** The path of a request's address: no query, no fragment, no e-mail address. */
export function loggedPath(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.replace(EMAIL, '***');
}

/** A message of Fastify's own, stripped like a path wherever it quotes an address. */
function scrubbed(text: string): string {
  return text.replace(QUERY, '$1').replace(EMAIL, '***');
}

/** Fastify's `logger` option for the level; false, no log at all, without one. */
export function loggerOptions(
  level: LogLevel | undefined,
  stream: LogStream = process.stderr,
): FastifyServerOptions['logger'] {
  if (!level) return false;
  return {
    level,
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, path: loggedPath(request.url) }),
      // The answer's line says what it answered, so that one line tells the whole request.
      res: (reply: FastifyReply) => ({
        statusCode: reply.statusCode,
        method: reply.request?.method,
        path: reply.request ? loggedPath(reply.request.url) : undefined,
      }),
      err: (error: { name?: unknown; code?: unknown; statusCode?: unknown }) => ({
        type: error?.name,
        code: error?.code,
        statusCode: error?.statusCode,
      }),
    },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void) {
        method.apply(
          this,
          args.map((arg) => (typeof arg === 'string' ? scrubbed(arg) : arg)),
        );
      },
    },
    // Fastify's types ask an error's message and stack of this serializer: left out on purpose.
  } as unknown as FastifyServerOptions['logger'];
}
