import type { StorageFolder } from '../../model/storage';
import type { Services } from '../operations/context';

/** An upload's name is the moment it started; its document is written a moment later. */
const UPLOAD_LEAD_MS = 1_500;

const taken = new Set<string>();

/**
 * Stores a demo file under the name an upload at `at` would have given it (`<folder>/<millis>.<ext>`,
 * the moment the upload began, shortly before the document that points at it was written; a millisecond
 * later when that name is taken), and answers its download URL.
 */
export async function storeDemoFile(services: Services, folder: StorageFolder, extension: 'png' | 'mp4', bytes: Buffer, at: number = services.now()): Promise<string> {
  let millis = Math.round(at) - UPLOAD_LEAD_MS;
  while (taken.has(`${folder}/${millis}`)) millis += 1;
  taken.add(`${folder}/${millis}`);
  const type = extension === 'png' ? 'image/png' : 'video/mp4';
  return services.files.put(`${folder}/${millis}.${extension}`, bytes, type);
}
