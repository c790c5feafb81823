import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { parseJsonWithTimestamps } from '../model/timestamp';
import type { Services } from './operations/context';
import { fileRoutes } from './routes/files';
import { errorHandling, notFound, sendFailure } from './routes/errors';
import { operationRoutes } from './routes/operations';
import { API_HEADERS, type WebSecurityOptions } from './routes/securityHeaders';
import { webRoutes } from './routes/web';

export interface AppOptions {
  bucket: string;
  webDir?: string;
  /** What the web app's content security policy must allow beside its own origin. */
  webSecurity?: WebSecurityOptions;
  logger?: FastifyServerOptions['logger'];
  /** Proxies in front of the backend whose X-Forwarded-For is believed (0 or absent: none). */
  trustProxyHops?: number;
}

/** Logs name the request without its query, where download tokens travel. */
const logSerializers = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

const REQUEST_TIMEOUT_MS = 60 * 60_000;
/** A body that stops arriving for this long is given up on and its connection dropped. */
const BODY_IDLE_MS = 60_000;

/**
 * While a request's body is being received its connection must not fall silent; once the answer is
 * sent the connection may idle again (keep-alive has its own limit), so slow downloads are not cut.
 */
function setSocketTimeout(socket: Socket | undefined, ms: number): void {
  if (typeof socket?.setTimeout === 'function') socket.setTimeout(ms);
}

function bodyIdleTimeout(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const { headers } = request;
    const declaresBody = Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
    if (!declaresBody) return;
    // Node's server destroys a socket whose timeout passes with nobody listening for it. (Injected
    // requests have no real socket.)
    setSocketTimeout(request.raw.socket, BODY_IDLE_MS);
  });
  app.addHook('onResponse', async (request) => {
    setSocketTimeout(request.raw.socket, 0);
  });
}

export async function buildApp(services: Services, options: AppOptions): Promise<FastifyInstance> {
  const logger = options.logger === undefined ? false : options.logger;
  const app = Fastify({
    // Requests are logged at info; the console of a running backend shows warnings and errors only.
    logger: logger === true ? { level: process.env.LOG_LEVEL ?? 'warn', serializers: logSerializers } : logger,
    // Only as many forwarding hops as the operator says are his (the peer, then the X-Forwarded-For entries
    // nearest to it): any further ones are the caller's to forge. fastify refuses a bare hop count.
    trustProxy: options.trustProxyHops ? trustHops(options.trustProxyHops) : false,
    bodyLimit: 1024 * 1024,
    // The whole request, body included, must arrive within this: the largest upload (a 100 MB video)
    // over a slow mobile link of about 30 KB/s.
    requestTimeout: REQUEST_TIMEOUT_MS,
    // A malformed address ("/%E0") answers the one error shape like any other refusal.
    frameworkErrors: (error, request, reply) => void sendFailure(request, reply, error),
  });
  bodyIdleTimeout(app);
  // Operations speak JSON only; anything else is refused as the wrong kind of content.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : parseJsonWithTimestamps(body as string));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  errorHandling(app);
  app.addHook('onSend', async (request, reply) => {
    if ((request.raw.url ?? '').startsWith('/api/')) reply.headers(API_HEADERS);
  });
  operationRoutes(app, services);
  fileRoutes(app, services, options.bucket);
  const servesWeb = options.webDir !== undefined && (await webRoutes(app, options.webDir, options.webSecurity));
  if (!servesWeb) app.setNotFoundHandler(notFound);
  return app;
}
