// Request bodies: JSON is parsed, everything else reaches the routes as an empty object, and
// the refusals (a body that does not parse, a body too large) answer in JSON like the routes.
import type { FastifyError, FastifyInstance } from 'fastify';

/** The largest body accepted, in bytes. */
export const BODY_LIMIT = 100 * 1024;

export const BAD_JSON = { error: "Le corps de la requête n'est pas un JSON valide." } as const;
export const TOO_LARGE = { error: 'Le corps de la requête dépasse 100 ko.' } as const;
export const NOT_FOUND = { error: 'Adresse inconnue.' } as const;
export const BAD_REQUEST = { error: 'Requête invalide.' } as const;
export const INTERNAL = { error: 'Erreur interne du serveur.' } as const;

/** application/json and the structured +json types, whatever their parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

class BadJsonError extends Error {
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

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(TOO_LARGE);
    if (error.code === 'ORNEVIA_BAD_JSON') return reply.code(400).send(BAD_JSON);
    if (status >= 400 && status < 500) return reply.code(status).send(BAD_REQUEST);
    return reply.code(500).send(INTERNAL);
  });
}
