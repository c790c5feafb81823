import { Readable, Writable } from 'node:stream';
import type { BucketObject, ObjectMetadata, StorageBucket } from '../files/firebase';

/**
 * The Storage emulator needs a rules runtime it downloads on first start, so the adapter is checked here
 * against a bucket held in memory that records what Cloud Storage would be asked to keep.
 */
export function memoryBucket(name = 'kavaro.appspot.com', now: () => number = Date.now) {
  const objects = new Map<string, { bytes: Buffer; metadata: ObjectMetadata }>();
  const bucket: StorageBucket = {
    name,
    // Pages of two, so that paging is exercised.
    async getFiles({ prefix, pageToken }) {
      const names = [...objects.keys()].filter((path) => path.startsWith(prefix)).sort();
      const start = pageToken ? names.indexOf(pageToken) : 0;
      const page = names.slice(start, start + 2).map((path) => ({ name: path, metadata: objects.get(path)!.metadata }));
      const next = names[start + 2];
      return [page, next ? { pageToken: next } : null];
    },
    file(path): BucketObject {
      return {
        createWriteStream(options) {
          const chunks: Buffer[] = [];
          return new Writable({
            write(chunk: Buffer, _encoding, done) {
              chunks.push(chunk);
              done();
            },
            // Cloud Storage creates the object when the upload completes, and only then checks the precondition.
            final(done) {
              if (options.preconditionOpts?.ifGenerationMatch === 0 && objects.has(path)) {
                return done(Object.assign(new Error('Precondition failed'), { code: 412 }));
              }
              const bytes = Buffer.concat(chunks);
              objects.set(path, { bytes, metadata: { size: String(bytes.length), timeCreated: new Date(now()).toISOString(), ...options.metadata } });
              done();
            },
          });
        },
        async setMetadata({ contentType, metadata }) {
          const object = objects.get(path)!;
          object.metadata = { ...object.metadata, ...(contentType && { contentType }), metadata: { ...object.metadata.metadata, ...metadata } };
        },
        async getMetadata() {
          const object = objects.get(path);
          if (!object) throw Object.assign(new Error('No such object'), { code: 404 });
          return [object.metadata];
        },
        async delete() {
          objects.delete(path);
        },
        createReadStream(options = {}) {
          const object = objects.get(path);
          if (!object) return new Readable({ read() { this.destroy(Object.assign(new Error('No such object'), { code: 404 })); } });
          return Readable.from([object.bytes.subarray(options.start ?? 0, options.end === undefined ? undefined : options.end + 1)]);
        },
      };
    },
  };
  return { bucket, objects };
}

