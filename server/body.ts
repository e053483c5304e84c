// Request bodies: JSON is parsed, everything else reaches the routes as an empty object.
// Refusals (a body that does not parse, a body too large) are answered by the error handler.
import type { FastifyInstance } from 'fastify';

/** The largest body accepted, in bytes. */
export const BODY_LIMIT = 100 * 1024;

/** application/json and the structured +json types, whatever their parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

export class BadJsonError extends Error {
  statusCode = 400;
  code = 'ORNEVIA_BAD_JSON';
}

export function installBodyHandling(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // One parser for every content type, a missing one included.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    if (!isJsonType(request.headers['content-type'])) return done(null, {});
    const text = (body as Buffer).toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadJsonError('body is not valid JSON'), undefined);
    }
  });
}
