import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { parseJsonWithTimestamps } from '../model/timestamp';
import type { Services } from './operations/context';
import { fileRoutes } from './routes/files';
import { errorHandling, notFound } from './routes/errors';
import { operationRoutes } from './routes/operations';
import type { WebSecurityOptions } from './routes/securityHeaders';
import { webRoutes } from './routes/web';

export interface AppOptions {
  bucket: string;
  webDir?: string;
  /** What the web app's content security policy must allow beside its own origin. */
  webSecurity?: WebSecurityOptions;
  logger?: FastifyServerOptions['logger'];
}

/** Logs name the request without its query, where download tokens travel. */
const logSerializers = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

export async function buildApp(services: Services, options: AppOptions): Promise<FastifyInstance> {
  const logger = options.logger === undefined ? false : options.logger;
  const app = Fastify({
    // Requests are logged at info; the console of a running backend shows warnings and errors only.
    logger: logger === true ? { level: process.env.LOG_LEVEL ?? 'warn', serializers: logSerializers } : logger,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
  });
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
  operationRoutes(app, services);
  fileRoutes(app, services, options.bucket);
  const servesWeb = options.webDir !== undefined && (await webRoutes(app, options.webDir, options.webSecurity));
  if (!servesWeb) app.setNotFoundHandler(notFound);
  return app;
}
