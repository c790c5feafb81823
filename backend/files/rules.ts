import { contentTypeFor, isStorageFolder, parseStoragePath, STORAGE_FOLDERS, type StorageFolder } from '../../model/storage';
import type { Who } from '../auth/access';

/**
 * An upload that the storage folders do not accept; the message is meant for the person uploading, the
 * status says why: a rule (400), a path that already holds a file (409), a body over the folder's limit (413).
 */
export class FileRuleError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 409 | 413 = 400,
  ) {
    super(message);
    this.name = 'FileRuleError';
  }
}

export interface AcceptedUpload {
  folder: StorageFolder;
  name: string;
  /** The content type stored and served: always the extension's, whatever the uploader declared. */
  contentType: string;
}

/** Checks a storage path and declared content type against the folder's rules; throws FileRuleError. */
export function checkUploadTarget(path: string, contentType: string): AcceptedUpload {
  const slash = path.indexOf('/');
  if (!isStorageFolder(slash < 0 ? path : path.slice(0, slash))) throw new FileRuleError('Unknown storage folder');
  const parsed = parseStoragePath(path);
  if (!parsed) throw new FileRuleError('A file name is the upload time in milliseconds, a "." and an extension');

  const rules = STORAGE_FOLDERS[parsed.folder];
  const type = contentTypeFor(parsed.extension);
  if (!type) throw new FileRuleError(`".${parsed.extension}" files are not accepted`);
  const kinds: readonly string[] = rules.kinds;
  if (!kinds.includes(type.kind)) {
    const { folder } = parsed;
    throw new FileRuleError(
      !kinds.includes('video') ? `The ${folder} folder holds only images` : !kinds.includes('image') ? `The ${folder} folder holds only videos` : `The ${folder} folder holds only images and videos`,
    );
  }

  // An empty declaration is allowed (some clients send none); a declared one must be of the same kind.
  const declared = contentType.split(';')[0].trim().toLowerCase();
  if (declared !== '' && declared.split('/')[0] !== type.kind) {
    throw new FileRuleError("The file's content type does not match its extension");
  }

  return { folder: parsed.folder, name: parsed.name, contentType: type.type };
}

/** Refuses a size the folder does not take: nothing, or more than its limit. */
export function checkUploadSize(folder: StorageFolder, size: number): void {
  if (!Number.isInteger(size) || size <= 0) throw new FileRuleError('The file is empty');
  const { maxBytes } = STORAGE_FOLDERS[folder];
  if (size > maxBytes) throw new FileRuleError(`Files in the ${folder} folder may be at most ${maxBytes / (1024 * 1024)} MB`, 413);
}

/** Checks a storage path, declared content type and size against the folder's rules; throws FileRuleError. */
export function checkUpload(path: string, contentType: string, size: number): AcceptedUpload {
  const accepted = checkUploadTarget(path, contentType);
  checkUploadSize(accepted.folder, size);
  return accepted;
}

export function fileExists(path: string): FileRuleError {
  return new FileRuleError(`A file is already stored at ${path}. Please upload it again`, 409);
}

/** Who may put files into each folder: the people whose documents point at them. */
const UPLOADERS: Record<StorageFolder, (who: Who) => Promise<boolean>> = {
  ads: async (who) => who.caller.kind === 'client',
  clientPaymentProof: async (who) => who.caller.kind === 'client',
  messageImages: async (who) => who.caller.kind === 'client' || (await who.user()) !== null,
  adProof: async (who) => (await who.user()) !== null,
  referralPaymentProof: async (who) => (await who.user()) !== null,
  banner: (who) => who.isAdmin(),
  plans: (who) => who.isAdmin(),
  qrCode: (who) => who.isAdmin(),
};

export function mayUpload(folder: StorageFolder, who: Who): Promise<boolean> {
  return UPLOADERS[folder](who);
}
