/**
 * An Android phone in memory, for the libraries the download and share services call: expo-file-system
 * 56, the DownloadsFolder module (modules/downloads-folder) and react-native-share 12. Each fake refuses
 * what its Kotlin or Java refuses on the phone's Android version, with the same words:
 *
 * - expo-file-system (FilePermissionService.kt, FileSystemPath.kt, FileSystemFile.kt): read and write
 *   inside the app's files and cache folders; elsewhere java.io's canRead()/canWrite(), false for a file
 *   that does not exist yet (and for all of shared storage on Android 10 with scoped storage).
 * - DownloadsFolder: MediaStore.Downloads on Android 10+ without a permission (the app sees and replaces
 *   only its own files; a name another app holds gets " (1)"), WRITE_EXTERNAL_STORAGE on 9 and older and
 *   on 10 in legacy storage; only a file of the app's cache is copied out.
 * - react-native-share: a file:// path under its FileProvider roots (the cache, external "Download/"),
 *   read by the receiving app with the sharing app's access; any other path or a content:// URI fails.
 *
 * Load it as the libraries' mock: jest.mock('expo-file-system', () => require('../test/fakeAndroid').fileSystem).
 */

const PACKAGE = 'com.kavaroads.app';
export const APP_FILES = `/data/user/0/${PACKAGE}/files`;
export const APP_CACHE = `/data/user/0/${PACKAGE}/cache`;
export const SHARED_DOWNLOADS = '/storage/emulated/0/Download';

/** WRITE_EXTERNAL_STORAGE as the system holds it, and what the user answers the next prompt. */
export type WritePermission = 'never asked' | 'denied' | 'denied for good' | 'granted';
export type PromptAnswer = 'allow' | 'deny' | "don't ask again";

interface StoredFile {
  bytes: string;
  /** Who created it: MediaStore shows an app only its own files in Downloads. */
  owner: 'app' | 'other';
}

/** One network answer: a body, an error status, or a body cut off after its first half. */
export type Response = { body: string } | { status: number } | { body: string; cutOff: true };

export interface PhoneSettings {
  /** Android's API level: 24 is Android 7, 28 is 9, 29 is 10, 30 is 11, 33 is 13, 36 is 16. */
  api: number;
  /** Android 10 only: the app runs with requestLegacyExternalStorage's old rules. */
  legacyStorage?: boolean;
  writePermission?: WritePermission;
  promptAnswer?: PromptAnswer;
}

interface SheetShown {
  type: string | undefined;
  message: string | undefined;
  /** What the receiving app could read through the content URI; null when it could read nothing. */
  received: string | null;
}

class Phone {
  api = 33;
  legacyStorage = false;
  writePermission: WritePermission = 'never asked';
  promptAnswer: PromptAnswer = 'allow';
  /** How many times the system showed the permission prompt. */
  prompts = 0;
  readonly files = new Map<string, StoredFile>();
  readonly folders = new Set<string>();
  readonly network = new Map<string, Response>();
  readonly sheets: SheetShown[] = [];
  private nextMediaId = 1;

  reset(settings: PhoneSettings): void {
    this.api = settings.api;
    this.legacyStorage = settings.legacyStorage ?? false;
    this.writePermission = settings.writePermission ?? 'never asked';
    this.promptAnswer = settings.promptAnswer ?? 'allow';
    this.prompts = 0;
    this.files.clear();
    this.folders.clear();
    this.network.clear();
    this.sheets.length = 0;
    this.nextMediaId = 1;
    for (const folder of ['/data/user/0', `/data/user/0/${PACKAGE}`, APP_FILES, APP_CACHE, '/storage/emulated/0', SHARED_DOWNLOADS]) {
      this.folders.add(folder);
    }
  }

  /** The files of the shared Download folder by name. */
  downloads(): Record<string, string> {
    const named: Record<string, string> = {};
    for (const [path, file] of this.files) if (parentOf(path) === SHARED_DOWNLOADS) named[path.slice(SHARED_DOWNLOADS.length + 1)] = file.bytes;
    return named;
  }

  /** Paths of the files left in the app's cache. */
  cached(): string[] {
    return [...this.files.keys()].filter((path) => isInside(path, APP_CACHE));
  }

  /** Android 10 with scoped storage, or 11+. */
  get scopedStorage(): boolean {
    return this.api > 29 || (this.api === 29 && !this.legacyStorage);
  }

  /** Whether java.io may touch an existing entry outside the app's folders. */
  sharedStorageAccess(path: string): boolean {
    if (!this.scopedStorage) return this.writePermission === 'granted';
    if (this.api === 29) return false; // scoped storage on Android 10: no path access to shared storage
    // Android 11+ (FUSE): folders can be listed, files only by the app that made them.
    return this.folders.has(path) || this.files.get(path)?.owner === 'app';
  }

  /** FilePermissionService.getPathPermissions. */
  pathPermissions(path: string): { read: boolean; write: boolean } {
    if (isInside(path, APP_FILES) || isInside(path, APP_CACHE)) return { read: true, write: true };
    // java.io.File.canRead()/canWrite() are false for anything that does not exist.
    const exists = this.files.has(path) || this.folders.has(path);
    const access = exists && this.sharedStorageAccess(path);
    return { read: access, write: access };
  }

  nextContentUri(): string {
    return `content://media/external_primary/downloads/${this.nextMediaId++}`;
  }
}

export const phone = new Phone();
phone.reset({ api: 33 });

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** Rejections as Expo's native functions make them (expo-modules-core's FunctionCallException). */
function expoError(call: string, code: string, reason: string): Error {
  return Object.assign(new Error(`Call to function '${call}' has been rejected.\n→ Caused by: ${reason}`), { code });
}

// ---------------------------------------------------------------------------------------------------
// expo-file-system

/** Paths.join's encoding of the segments after the first (encodeURLChars). */
function encodeSegment(segment: string): string {
  return segment.replace(/%/g, '%25').replace(/ /g, '%20').replace(/\?/g, '%3F').replace(/#/g, '%23');
}

/** The path java.io sees for a file:// URI (android.net.Uri's getPath() decodes it). */
function pathOfUri(uri: string): string | null {
  const match = /^file:\/\/(\/.*)$/.exec(uri);
  if (!match) return null;
  const path = decodeURIComponent(match[1]);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

type Part = string | { uri: string };

function joinUri(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const base = first.replace(/\/+$/, '');
  return [base, ...rest.map(encodeSegment)].join('/');
}

abstract class FakePath {
  readonly uri: string;
  protected readonly path: string;

  constructor(...parts: Part[]) {
    this.uri = joinUri(parts);
    const path = pathOfUri(this.uri);
    if (path === null) throw new Error(`Not a file URI: ${this.uri}`);
    this.path = path;
  }

  protected check(call: string, permission: 'read' | 'write'): void {
    if (!phone.pathPermissions(this.path)[permission]) {
      throw expoError(call, 'ERR_INVALID_PERMISSION', `Missing '${permission.toUpperCase()}' permission for accessing the file.`);
    }
  }

  protected parentExists(): boolean {
    return phone.folders.has(parentOf(this.path));
  }
}

class FakeFile extends FakePath {
  get exists(): boolean {
    return phone.pathPermissions(this.path).read && phone.files.has(this.path);
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    // validateType() checks READ first, so a file that does not exist yet fails outside the app's folders.
    this.check('FileSystemFile.create', 'read');
    if (phone.folders.has(this.path)) throw expoError('FileSystemFile.create', 'ERR_INVALID_TYPE_FILE', 'A folder with the same name already exists in the file location');
    this.check('FileSystemFile.create', 'write');
    if (!options.overwrite && phone.files.has(this.path)) throw expoError('FileSystemFile.create', 'ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
    if (options.intermediates) mkdirs(parentOf(this.path));
    if (!this.parentExists()) throw expoError('FileSystemFile.create', 'ERR_UNEXPECTED', `${this.path}: open failed: ENOENT (No such file or directory)`);
    phone.files.set(this.path, { bytes: '', owner: 'app' });
  }

  delete(): void {
    this.check('FileSystemFile.delete', 'write');
    if (!phone.files.delete(this.path)) throw expoError('FileSystemFile.delete', 'ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: uri '${this.uri}' does not exist`);
  }

  /** File.downloadFileAsync (FileSystemDownload.kt): OkHttp's body streamed into the destination. */
  static async downloadFileAsync(url: string, destination: FakeFile, options: { idempotent?: boolean } = {}): Promise<FakeFile> {
    const call = 'FileSystem.downloadFileAsync';
    if (!(destination instanceof FakeFile)) throw new Error('The fake downloads into a File only');
    destination.check(call, 'write');
    const response = phone.network.get(url) ?? { status: 404 };
    if ('status' in response) throw expoError(call, 'ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: response has status: ${response.status}`);
    if (!options.idempotent && phone.files.has(destination.path)) throw expoError(call, 'ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    if (!destination.parentExists()) throw expoError(call, 'ERR_UNEXPECTED', `${destination.path}: open failed: ENOENT (No such file or directory)`);
    if ('cutOff' in response) {
      phone.files.set(destination.path, { bytes: response.body.slice(0, response.body.length / 2), owner: 'app' });
      throw expoError(call, 'ERR_UNEXPECTED', 'unexpected end of stream');
    }
    phone.files.set(destination.path, { bytes: response.body, owner: 'app' });
    return destination;
  }
}

function mkdirs(path: string): void {
  for (let at = path; at !== '' && !phone.folders.has(at); at = parentOf(at)) phone.folders.add(at);
}

class FakeDirectory extends FakePath {
  get exists(): boolean {
    return phone.pathPermissions(this.path).read && phone.folders.has(this.path);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    const call = 'FileSystemDirectory.create';
    if (phone.files.has(this.path)) throw expoError(call, 'ERR_INVALID_TYPE_FOLDER', 'A file with the same name already exists in the folder location');
    this.check(call, 'write');
    if (phone.folders.has(this.path) && options.idempotent) return;
    if (phone.folders.has(this.path) && !options.overwrite) throw expoError(call, 'ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: it already exists');
    if (!options.intermediates && !this.parentExists()) throw expoError(call, 'ERR_UNABLE_TO_CREATE', 'Unable to create file or directory: directory already exists or could not be created');
    mkdirs(this.path);
  }

  delete(): void {
    const call = 'FileSystemDirectory.delete';
    this.check(call, 'write');
    if (!phone.folders.has(this.path)) throw expoError(call, 'ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: uri '${this.uri}' does not exist`);
    for (const path of [...phone.files.keys()]) if (isInside(path, this.path)) phone.files.delete(path);
    for (const path of [...phone.folders]) if (isInside(path, this.path)) phone.folders.delete(path);
  }
}

export const fileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory(`file://${APP_CACHE}/`);
    },
    get document() {
      return new FakeDirectory(`file://${APP_FILES}/`);
    },
  },
};

// ---------------------------------------------------------------------------------------------------
// modules/downloads-folder

function permissionAnswer() {
  const needed = !phone.scopedStorage;
  const state: WritePermission = needed ? phone.writePermission : 'granted';
  const granted = state === 'granted';
  return {
    status: granted ? ('granted' as const) : state === 'never asked' ? ('undetermined' as const) : ('denied' as const),
    granted,
    canAskAgain: state !== 'denied for good',
    expires: 'never' as const,
  };
}

const PROMPT_RESULT: Record<PromptAnswer, WritePermission> = { allow: 'granted', deny: 'denied', "don't ask again": 'denied for good' };

/** A free name in the Download folder the way MediaStore picks one: "name (1).ext", "name (2).ext", ... */
function freeName(name: string): string {
  const dot = name.lastIndexOf('.');
  const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = name;
  for (let n = 1; phone.files.has(`${SHARED_DOWNLOADS}/${candidate}`); n += 1) candidate = `${base} (${n})${extension}`;
  return candidate;
}

export const downloadsFolder = {
  async getPermissionsAsync() {
    return permissionAnswer();
  },

  async requestPermissionsAsync() {
    // No prompt where no permission is needed, where it is granted, or after "Don't ask again".
    if (!phone.scopedStorage && (phone.writePermission === 'never asked' || phone.writePermission === 'denied')) {
      phone.prompts += 1;
      phone.writePermission = PROMPT_RESULT[phone.promptAnswer];
    }
    return permissionAnswer();
  },

  async saveAsync(sourceUri: string, displayName: string, _mimeType: string): Promise<string> {
    const fail = (code: string, reason: string) => expoError('DownloadsFolder.saveAsync', code, reason);
    if (displayName === '' || displayName === '.' || displayName === '..' || /[/\\\0]/.test(displayName)) {
      throw fail('ERR_INVALID_NAME', `Cannot save a file named "${displayName}"`);
    }
    const source = pathOfUri(sourceUri);
    if (source === null || !source.startsWith(`${APP_CACHE}/`)) {
      throw fail('ERR_NOT_IN_CACHE', 'Only a file the app has downloaded can be saved to the Download folder');
    }
    const file = phone.files.get(source);
    if (!file) throw fail('ERR_SOURCE_MISSING', 'The downloaded file is gone; please try again');
    if (!phone.scopedStorage && phone.writePermission !== 'granted') {
      throw fail('ERR_MISSING_STORAGE_PERMISSION', 'Please grant storage permission to download');
    }
    if (phone.api <= 28) {
      phone.files.set(`${SHARED_DOWNLOADS}/${displayName}`, { bytes: file.bytes, owner: 'app' });
      return `file://${SHARED_DOWNLOADS}/${encodeSegment(displayName)}`;
    }
    const own = `${SHARED_DOWNLOADS}/${displayName}`;
    if (phone.files.get(own)?.owner === 'app') phone.files.delete(own);
    phone.files.set(`${SHARED_DOWNLOADS}/${freeName(displayName)}`, { bytes: file.bytes, owner: 'app' });
    return phone.nextContentUri();
  },
};

// ---------------------------------------------------------------------------------------------------
// react-native-share

const PROVIDER_ROOTS = [APP_CACHE, SHARED_DOWNLOADS];

export const share = {
  __esModule: true,
  default: {
    async open(options: { url?: string; message?: string; type?: string; failOnCancel?: boolean }) {
      if (options.url !== undefined) {
        // ShareFile.getURI: new File(Uri.getPath()) through FileProvider.getUriForFile; outside the roots
        // (or for a content:// URI, whose path is no file) it answers null, and the intent cannot be built.
        const path = pathOfUri(options.url);
        if (path === null || !PROVIDER_ROOTS.some((root) => path.startsWith(`${root}/`))) {
          throw new Error("Attempt to invoke virtual method 'java.lang.String android.net.Uri.getScheme()' on a null object reference");
        }
        // The provider opens the file in the app's own process, with the app's access.
        const readable = isInside(path, APP_CACHE) || phone.sharedStorageAccess(path);
        phone.sheets.push({ type: options.type, message: options.message, received: readable ? (phone.files.get(path)?.bytes ?? null) : null });
      } else {
        phone.sheets.push({ type: options.type, message: options.message, received: null });
      }
      return { success: true, message: 'OK' };
    },
  },
};
