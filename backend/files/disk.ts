import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { open, readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { contentTypeFor, parseStoragePath, STORAGE_FOLDERS } from '../../model/storage';
import { prepareDirectory, publishNew, writeFileDurably, writeTempFile } from './durable';
import type { ByteRange, FileStore, ListedFile, StoredFile } from './port';
import { checkUploadSize, checkUploadTarget, fileExists } from './rules';
import { keyedSerialiser } from './serialise';
import { HEAD_BYTES, servedType, storedType } from './sniff';
import { downloadUrl, parseDownloadUrl } from './url';
import { parseVariantPath, VARIANT_WIDTHS, variantPath } from '../../model/variants';

export interface DiskFileStoreOptions {
  /** Root folder; each storage folder is a subfolder of it. */
  dir: string;
  /** Base of the download URLs, e.g. "http://192.168.1.5:8080". */
  publicBaseUrl: string;
  bucket: string;
}

const TOKEN_BYTES = 20;
const TOKEN_PATTERN = /^[0-9a-f]{32,}$/;

/** Where a valid storage path lives on disk. Built only from a parsed path, so it never leaves the root. */
interface Location {
  file: string;
  /** Sidecar with the download token and uploader. Its name has two dots, so it is never a storage name itself. */
  meta: string;
  contentType: string;
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The sidecar's token, its uploader (older files have none) and, for a picture, the type its bytes showed at upload. */
function readMeta(text: string, file: string): { token: string; owner?: string; contentType?: unknown } {
  const parsed: unknown = JSON.parse(text);
  const meta = typeof parsed === 'object' && parsed !== null ? (parsed as { token?: unknown; owner?: unknown; contentType?: unknown }) : {};
  if (typeof meta.token !== 'string' || !TOKEN_PATTERN.test(meta.token)) throw new Error(`Damaged file metadata: ${file}`);
  return { token: meta.token, contentType: meta.contentType, ...(typeof meta.owner === 'string' && { owner: meta.owner }) };
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function failingStream(error: Error): NodeJS.ReadableStream {
  return new Readable({
    read() {
      this.destroy(error);
    },
  });
}

/**
 * Files on local disk under `dir/<folder>/<name>`, each with a `<name>.meta.json` sidecar holding its
 * download token, its uploader and the content type. Size comes from the bytes; the type from the extension, or for a
 * picture from what its first bytes show, so neither can disagree with what is served.
 */
export function openDiskFileStore(options: DiskFileStoreOptions): FileStore {
  const root = path.resolve(options.dir);
  prepareDirectory(root);
  for (const folder of Object.keys(STORAGE_FOLDERS)) prepareDirectory(path.join(root, folder));
  const serialise = keyedSerialiser();

  function locate(storagePath: string): Location | null {
    const parsed = parseStoragePath(storagePath);
    const type = parsed && contentTypeFor(parsed.extension);
    if (!parsed || !type) return null;
    const file = path.join(root, parsed.folder, parsed.name);
    return { file, meta: `${file}.meta.json`, contentType: type.type };
  }

  /** Where a sized copy lives: beside its original, named from it, so it never leaves the root either. */
  function locateCopy(copyPath: string): string | null {
    const named = parseVariantPath(copyPath);
    const original = named && locate(named.original);
    return original ? `${original.file}.w${named.width}.webp` : null;
  }

  return {
    async put(storagePath: string, body: Buffer | NodeJS.ReadableStream, contentType: string, owner: string): Promise<string> {
      const accepted = checkUploadTarget(storagePath, contentType);
      const dir = path.join(root, accepted.folder);
      const { maxBytes } = STORAGE_FOLDERS[accepted.folder];
      // The body goes to a temp file as it arrives; past the folder's limit it is refused at once.
      const { temp, size } = await writeTempFile(dir, body, (soFar) => {
        if (soFar > maxBytes) checkUploadSize(accepted.folder, soFar);
      });
      const token = randomBytes(TOKEN_BYTES).toString('hex');
      try {
        checkUploadSize(accepted.folder, size);
        const contentType = servedType(accepted.contentType, await readHead(temp));
        await serialise(storagePath, async () => {
          // Checked and taken in one step: a stored file is never replaced, whoever uploads to its path.
          // Bytes first: a crash in between leaves a file without a token (not served), never a token without bytes.
          await publishNew(dir, temp, accepted.name, () => fileExists(storagePath));
          await writeFileDurably(dir, `${accepted.name}.meta.json`, JSON.stringify({ token, contentType, owner }));
        });
      } finally {
        await rm(temp, { force: true });
      }
      return downloadUrl(options.publicBaseUrl, options.bucket, storagePath, token);
    },

    async stat(storagePath: string): Promise<StoredFile | null> {
      const location = locate(storagePath);
      if (!location) return null;
      try {
        const meta = readMeta(await readFile(location.meta, 'utf8'), location.meta);
        const info = await stat(location.file);
        if (!info.isFile()) return null;
        return { path: storagePath, size: info.size, contentType: storedType(location.contentType, meta.contentType), token: meta.token, ...(meta.owner !== undefined && { owner: meta.owner }) };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    read(storagePath: string, range?: ByteRange): NodeJS.ReadableStream {
      const location = locate(storagePath);
      if (!location) return failingStream(new Error('Not a storage path'));
      return fs.createReadStream(location.file, range ? { start: range.start, end: range.end } : {});
    },

    async *list(folder): AsyncIterable<ListedFile> {
      for (const name of await readdir(path.join(root, folder))) {
        const storagePath = `${folder}/${name}`;
        // Sidecars and temp files are no storage names.
        const location = locate(storagePath);
        if (!location) continue;
        try {
          const meta = readMeta(await readFile(location.meta, 'utf8'), location.meta);
          const info = await stat(location.file);
          yield { path: storagePath, token: meta.token, uploadedAt: info.mtimeMs, ...(meta.owner !== undefined && { owner: meta.owner }) };
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
    },

    async remove(storagePath) {
      const location = locate(storagePath);
      if (!location) return;
      // Bytes first: a crash in between leaves a token without bytes, which serves nothing.
      await serialise(storagePath, async () => {
        await rm(location.file, { force: true });
        await rm(location.meta, { force: true });
        for (const width of VARIANT_WIDTHS) await rm(locateCopy(variantPath(storagePath, width))!, { force: true });
      });
    },

    async statCopy(copyPath) {
      const file = locateCopy(copyPath);
      if (!file) return null;
      try {
        const info = await stat(file);
        return info.isFile() ? { size: info.size } : null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    readCopy(copyPath, range) {
      const file = locateCopy(copyPath);
      if (!file) return failingStream(new Error('Not a copy\'s path'));
      return fs.createReadStream(file, range ? { start: range.start, end: range.end } : {});
    },

    async putCopy(copyPath, bytes) {
      const named = parseVariantPath(copyPath);
      const file = locateCopy(copyPath);
      if (!named || !file) throw new Error(`Not a copy's path: ${copyPath}`);
      // The download token is the original's, read from its sidecar when served.
      await writeFileDurably(path.dirname(file), path.basename(file), bytes);
    },

    locate: (url) => parseDownloadUrl(options.publicBaseUrl, options.bucket, url),
    urlOf: (storagePath, token) => downloadUrl(options.publicBaseUrl, options.bucket, storagePath, token),
  };
}
