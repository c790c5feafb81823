import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';
import { webSecurityHeaders, type WebSecurityOptions } from './securityHeaders';

/** Folders whose file names carry a hash of their content: a name never changes what it holds. */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The entry page names the current hashed files, so it is checked with the server on every visit. */
const REVALIDATE = 'no-cache';

const isHashedPath = (url: string) => HASHED_FOLDERS.some((folder) => url.startsWith(folder));
const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/v0/');

/** Cache and encoding headers of a file of the export; `file` may be a precompressed copy. */
function setWebHeaders(webDir: string, res: { setHeader(name: string, value: string): unknown }, file: string): void {
  const original = file.replace(/\.(br|gz)$/, '');
  const url = `/${path.relative(webDir, original).split(path.sep).join('/')}`;
  res.setHeader('Cache-Control', isHashedPath(url) ? IMMUTABLE : REVALIDATE);
  // The same address answers brotli, gzip or plain bytes depending on the request.
  if (original !== file || fs.existsSync(`${original}.br`) || fs.existsSync(`${original}.gz`)) {
    res.setHeader('Vary', 'Accept-Encoding');
  }
}

/**
 * Serves the web export of the app: the copies that `npm run build:web` compressed beside each file,
 * hashed files cached for a year, the entry page revalidated, and every unknown page answered with the
 * single-page entry. A missing file in the hashed folders is a 404: an old page asking for a file of an
 * earlier build must not get HTML in place of JavaScript. Every page and file carries the security
 * headers (see securityHeaders.ts). Answers false (and serves nothing) when there
 * is no export.
 */
export async function webRoutes(app: FastifyInstance, webDir: string, security: WebSecurityOptions = {}): Promise<boolean> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn(`No web export at ${webDir}: only the API is served (run "npm run build:web")`);
    return false;
  }
  const headers = webSecurityHeaders(security);
  app.addHook('onSend', async (request, reply) => {
    if (!isApi(request.raw.url ?? '/')) reply.headers(headers);
  });
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (res, file) => setWebHeaders(webDir, res, file),
  });
  app.setNotFoundHandler((request, reply) => {
    const url = (request.raw.url ?? '/').split('?')[0];
    if (request.method !== 'GET' || isApi(url) || isHashedPath(url)) {
      return notFound(request, reply);
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return true;
}
