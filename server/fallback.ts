// What answers the requests that no route took. The API alone answers a JSON 404; the hosting
// of the client, installed later, takes over page loads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_FOUND } from './body';

type Fallback = (request: FastifyRequest, reply: FastifyReply) => unknown;

const pageFallbacks = new WeakMap<FastifyInstance, Fallback>();

/** Page loads are GET or HEAD; anything else that no route took is an unknown API address. */
export function isPageMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

export function installNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const page = pageFallbacks.get(app);
    if (page && isPageMethod(request.method)) return page(request, reply);
    return reply.code(404).send(NOT_FOUND);
  });
}

export function setPageFallback(app: FastifyInstance, fallback: Fallback): void {
  pageFallbacks.set(app, fallback);
}
