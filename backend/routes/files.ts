import type { FastifyInstance } from 'fastify';
import { parseStoragePath, STORAGE_FOLDERS, type StorageFolder } from '../../model/storage';
import { Who, type Caller } from '../auth/access';
import { resolveDownload } from '../files/download';
import { checkUpload } from '../files/rules';
import type { Services } from '../operations/context';
import { callerOf } from './caller';

/** Who may put files into each folder. */
const uploaders: Record<StorageFolder, (who: Who) => Promise<boolean>> = {
  ads: async (who) => who.clientUid !== null,
  clientPaymentProof: async (who) => who.clientUid !== null,
  messageImages: async (who) => who.clientUid !== null || (await who.user()) !== null,
  adProof: async (who) => (await who.user()) !== null,
  referralPaymentProof: async (who) => (await who.user()) !== null,
  banner: (who) => who.isAdmin(),
  plans: (who) => who.isAdmin(),
  qrCode: (who) => who.isAdmin(),
};

const MAX_UPLOAD = Math.max(...Object.values(STORAGE_FOLDERS).map((folder) => folder.maxBytes));

export function fileRoutes(app: FastifyInstance, services: Services, bucket: string): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_request, body, done) =>
      done(null, body),
    );

    scope.put<{ Params: { folder: string; name: string } }>('/api/files/:folder/:name', async (request, reply) => {
      const path = `${request.params.folder}/${request.params.name}`;
      const parsed = parseStoragePath(path);
      if (!parsed) return reply.code(400).send({ error: 'This file cannot be stored here' });
      const caller: Caller | 'expired' = callerOf(request, services);
      if (caller === 'expired') return reply.code(401).send({ error: 'Your session has expired. Please sign in again' });
      if (caller.kind === 'anonymous') return reply.code(401).send({ error: 'Please sign in again' });
      const who = new Who(caller, services.store);
      if (!(await uploaders[parsed.folder](who))) {
        return reply.code(403).send({ error: 'You are not allowed to do this' });
      }
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers['content-type'] ?? '';
      try {
        checkUpload(path, contentType, bytes.length);
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      const url = await services.files.put(path, bytes, contentType);
      return { url };
    });
  });

  // Download URLs carry the storage path URL-encoded as one segment ("ads%2F1700000000000.jpg").
  app.get<{ Params: { bucket: string }; Querystring: { token?: string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
    const rawPath = (request.raw.url ?? '').split('?')[0];
    const encoded = rawPath.slice(rawPath.indexOf('/o/') + 3);
    if (request.params.bucket !== bucket) return reply.code(404).send({ error: 'Not found' });
    const result = await resolveDownload(services.files, encoded, request.query.token ?? '', request.headers.range);
    reply.code(result.status).headers(result.headers);
    return result.stream ? reply.send(result.stream) : reply.send();
  });
}
