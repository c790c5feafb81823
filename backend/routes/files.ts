import type { FastifyInstance } from 'fastify';
import { parseStoragePath, STORAGE_FOLDERS } from '../../model/storage';
import { Who } from '../auth/access';
import { resolveDownload } from '../files/download';
import { checkUpload, mayUpload } from '../files/rules';
import type { Services } from '../operations/context';
import { refuse } from '../operations/errors';
import { callerOf } from './caller';
import { notFound } from './errors';

const MAX_UPLOAD = Math.max(...Object.values(STORAGE_FOLDERS).map((folder) => folder.maxBytes));

export function fileRoutes(app: FastifyInstance, services: Services, bucket: string): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_request, body, done) =>
      done(null, body),
    );

    scope.put<{ Params: { folder: string; name: string } }>('/api/files/:folder/:name', async (request) => {
      const path = `${request.params.folder}/${request.params.name}`;
      const parsed = parseStoragePath(path);
      if (!parsed) throw refuse.invalid('This file cannot be stored here');
      const caller = callerOf(request, services);
      if (caller === 'expired') throw refuse.unauthenticated('Your session has expired. Please sign in again');
      if (caller.kind === 'anonymous') throw refuse.unauthenticated();
      if (!(await mayUpload(parsed.folder, new Who(caller, services.store)))) throw refuse.forbidden();
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers['content-type'] ?? '';
      checkUpload(path, contentType, bytes.length);
      const url = await services.files.put(path, bytes, contentType);
      return { url };
    });
  });

  // Download URLs carry the storage path URL-encoded as one segment ("ads%2F1700000000000.jpg").
  app.get<{ Params: { bucket: string }; Querystring: { token?: string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
    const rawPath = (request.raw.url ?? '').split('?')[0];
    const encoded = rawPath.slice(rawPath.indexOf('/o/') + 3);
    if (request.params.bucket !== bucket) return notFound(request, reply);
    const result = await resolveDownload(services.files, encoded, request.query.token ?? '', request.headers.range);
    reply.code(result.status).headers(result.headers);
    return result.stream ? reply.send(result.stream) : reply.send();
  });
}
