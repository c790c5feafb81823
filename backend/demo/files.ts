import type { StorageFolder } from '../../model/storage';
import { uploaderKey, type Uploader } from '../files/owner';
import type { Services } from '../operations/context';

let last = 0;

/**
 * Stores a demo file under the usual millisecond name, each a millisecond apart so that no two share
 * a name, and answers its download URL. The uploader is the party whose document names the file.
 */
export async function storeDemoFile(
  services: Services,
  folder: StorageFolder,
  extension: 'png' | 'mp4',
  bytes: Buffer,
  uploader: Uploader,
): Promise<string> {
  last = Math.max(last + 1, services.now() - 60_000);
  const type = extension === 'png' ? 'image/png' : 'video/mp4';
  return services.files.put(`${folder}/${last}.${extension}`, bytes, type, uploaderKey(uploader));
}
