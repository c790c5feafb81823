import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseStoragePath, type StorageFolder } from '../../model/storage';
import { Who } from '../auth/access';
import { resolveDownload } from '../files/download';
import { createVariants } from '../files/variants';
import { uploaderKey } from '../files/owner';
import { checkUploadSize, checkUploadTarget, mayUpload } from '../files/rules';
import type { Services } from '../operations/context';
import { refuse } from '../operations/errors';
import { callerOf } from './caller';
import { notFound, sendFailure } from './errors';

type UploadRequest = FastifyRequest<{ Params: { folder: string; name: string } }>;

/**
 * Everything an upload can be refused for that the headers tell: the path, the caller, the folder's
 * permission, the declared type and the declared length, and the uploader's budget for the day, from
 * which it takes the file. Runs before any of the body is read.
 */
async function checkBeforeBody(request: UploadRequest, services: Services): Promise<Reservation> {
  const path = `${request.params.folder}/${request.params.name}`;
  const parsed = parseStoragePath(path);
  if (!parsed) throw refuse.invalid('This file cannot be stored here');
  const caller = await callerOf(request, services);
  if (caller === 'expired') throw refuse.unauthenticated('Your session has expired. Please sign in again');
  if (caller.kind === 'anonymous') throw refuse.unauthenticated();
  if (!(await mayUpload(parsed.folder, new Who(caller, services.store)))) throw refuse.forbidden();
  checkUploadTarget(path, request.headers['content-type'] ?? '');
  const declared = request.headers['content-length'];
  // Without a declared length (a chunked body) the store counts the bytes as they arrive.
  if (declared !== undefined) checkUploadSize(parsed.folder, Number(declared));
  // A body of undeclared length is counted once stored; past the budget, the next upload is refused.
  const reservation = { uploader: uploaderKey(caller), folder: parsed.folder, bytes: declared === undefined ? 0 : Number(declared) };
  await services.uploads.reserve(reservation.uploader, reservation.folder, reservation.bytes);
  return reservation;
}

/** What an upload took from its uploader's budget before its body was read. */
interface Reservation {
  uploader: string;
  folder: StorageFolder;
  bytes: number;
}

function isStream(value: unknown): value is NodeJS.ReadableStream {
  return typeof value === 'object' && value !== null && typeof (value as NodeJS.ReadableStream).pipe === 'function';
}

/** A refused upload closes the connection, so that the unread rest of its body is never taken in. */
function refuseUpload(request: FastifyRequest, reply: FastifyReply, error: unknown): FastifyReply {
  reply.header('connection', 'close');
  return sendFailure(request, reply, error);
}

export function fileRoutes(app: FastifyInstance, services: Services, bucket: string): void {
  const variants = createVariants(services.files, { warn: (message) => app.log.warn(message) });
  // Copies still being made after an upload are finished before the stores close.
  app.addHook('onClose', () => variants.idle());
  // Who is uploading and what he took, from the checks before the body to the handler that stores it.
  const reservations = new WeakMap<FastifyRequest, Reservation>();
  app.register(async (scope) => {
    // The body is handed on as the request stream; the file store writes it to disk as it arrives.
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    scope.put<{ Params: { folder: string; name: string } }>('/api/files/:folder/:name', {
      onRequest: async (request, reply) => {
        try {
          reservations.set(request, await checkBeforeBody(request, services));
        } catch (error) {
          return refuseUpload(request, reply, error);
        }
      },
      handler: async (request, reply) => {
        const path = `${request.params.folder}/${request.params.name}`;
        // An empty body never reaches the parser; the store then refuses it as an empty file.
        const body = isStream(request.body) ? request.body : Buffer.alloc(0);
        const reserved = reservations.get(request);
        if (!reserved) return refuseUpload(request, reply, refuse.unauthenticated());
        const { uploader, folder, bytes } = reserved;
        let url: string;
        try {
          url = await services.files.put(path, body, request.headers['content-type'] ?? '', uploader);
        } catch (error) {
          // Nothing was stored: the try does not count.
          await services.uploads.adjust(uploader, folder, { files: -1, bytes: -bytes });
          return refuseUpload(request, reply, error);
        }
        const stored = await services.files.stat(path);
        if (request.headers['content-length'] === undefined) {
          await services.uploads.adjust(uploader, folder, { files: 0, bytes: stored?.size ?? 0 });
        }
        // Made after the answer; a copy asked for before it is ready joins the making.
        if (stored) void variants.makeFor(stored);
        return { url };
      },
    });
  });

  // Download URLs carry the storage path URL-encoded as one segment ("ads%2F1700000000000.jpg").
  app.get<{ Params: { bucket: string }; Querystring: { token?: string } }>('/v0/b/:bucket/o/*', async (request, reply) => {
    const rawPath = (request.raw.url ?? '').split('?')[0];
    const encoded = rawPath.slice(rawPath.indexOf('/o/') + 3);
    if (request.params.bucket !== bucket) return notFound(request, reply);
    const result = await resolveDownload(services.files, encoded, request.query.token ?? '', request.headers.range, {
      ifNoneMatch: request.headers['if-none-match'],
      variants,
    });
    reply.code(result.status).headers(result.headers);
    return reply.send(result.stream ?? result.body);
  });
}
