import type { UploadOptions, UploadSource } from '../api/client';
import { UploadCancelled } from '../api/fileUpload.types';
import type { FakeApi } from './test-utils';

/**
 * Replaces the fake api's upload with one that runs as the api client's does: it reports 40% sent, then
 * waits; an abort of its signal rejects it with the client's cancel error, `store()` finishes it.
 */
export function holdUploads(api: FakeApi): { store: () => void } {
  const held = { store: () => undefined as void };
  jest.spyOn(api, 'upload').mockImplementation(
    (path: string, _source: UploadSource, _type: string, { onProgress, signal }: UploadOptions = {}) =>
      new Promise<string>((resolve, reject) => {
        onProgress?.(0.4);
        signal?.addEventListener('abort', () => reject(new UploadCancelled()), { once: true });
        held.store = () => resolve(`https://files.test/v0/b/test/o/${encodeURIComponent(path)}?alt=media&token=t`);
      }),
  );
  return held;
}
