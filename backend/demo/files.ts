import type { StorageFolder } from '../../model/storage';
import type { Services } from '../operations/context';

let last = 0;

/**
 * Stores a demo file under the usual millisecond name, each a millisecond apart so that no two share
 * a name, and answers its download URL.
 */
export async function storeDemoFile(services: Services, folder: StorageFolder, extension: 'png' | 'mp4', bytes: Buffer): Promise<string> {
  last = Math.max(last + 1, services.now() - 60_000);
  const type = extension === 'png' ? 'image/png' : 'video/mp4';
  return services.files.put(`${folder}/${last}.${extension}`, bytes, type);
}
