import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';

/**
 * Serves the web export of the app, with every unknown page falling back to the single-page entry.
 * Answers false (and serves nothing) when there is no export.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<boolean> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn(`No web export at ${webDir}: only the API is served (run "npm run build:web")`);
    return false;
  }
  await app.register(fastifyStatic, { root: webDir, wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    if (request.method !== 'GET' || url.startsWith('/api/') || url.startsWith('/v0/')) {
      return notFound(request, reply);
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return true;
}
