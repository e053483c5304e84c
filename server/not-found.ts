// What answers the requests that no route took: an unknown API address gets a JSON 404; in
// development, page loads go on to Vite. Each hosting mode installs it with its own page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_FOUND } from './answers';

export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Page loads are GET or HEAD; anything else that no route took is an unknown API address. */
function isPageMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

export function installNotFound(app: FastifyInstance, page?: PageFallback): void {
  app.setNotFoundHandler((request, reply) => {
    if (page && isPageMethod(request.method)) return page(request, reply);
    return reply.code(404).send(NOT_FOUND);
  });
}
