import { SharedObject } from 'expo-modules-core';
// Types only: this module is loaded while expo-file-system's native module is being mocked.
import type { File, FileMode } from 'expo-file-system';
import http from 'node:http';

/**
 * The native half of expo-file-system's UploadTask as Android has it (FileSystemUploadTask.kt), under
 * the library's own JavaScript (NetworkTasks.ts), which tests run unchanged. It keeps the rules that
 * decide what an upload does on a phone:
 * - `start` runs later, off the JS thread; it clears the cancel flag before it builds the call, so a
 *   `cancel()` that lands before that is lost and the upload goes ahead;
 * - a file that does not exist is refused before any request;
 * - BINARY_CONTENT sends the file's bytes as the whole body, read from disk as the body is written in
 *   OkHttp's 8 KiB segments; the body has no media type of its own, so only a Content-Type in the headers
 *   is sent, and OkHttp sets Content-Length from the file's length;
 * - progress is emitted as segments go out: the first at once, then at most every 100 ms, and the last;
 * - any HTTP status resolves with the body as text; a failed or cancelled call rejects, worded as the
 *   module's CodedException is.
 */

/** The request as it leaves the phone. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

interface WireAnswer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** Every request the fake has put on the wire, in order; tests clear it. */
export const wireLog: WireRequest[] = [];
/** Every native run, settled or not, so that a test can wait for the last of them. */
export const nativeRuns: Promise<unknown>[] = [];
/** Called as JavaScript starts a native task, before the native side has begun: where a cancel is lost. */
export const nativeStart: { listener: (() => void) | null } = { listener: null };

const SEGMENT = 8192;
const READ_ONLY = 'r' as FileMode;
const PROGRESS_INTERVAL_MS = 100;

interface NativeOptions {
  httpMethod: string;
  uploadType: number;
  headers?: Record<string, string>;
}

class Rejected extends Error {
  constructor(reason: string) {
    super(`Call to function 'FileSystemUploadTask.start' has been rejected.\n→ Caused by: ${reason}`);
  }
}

type Events = { progress: (progress: { bytesSent: number; totalBytes: number }) => void };

export class FakeNativeUploadTask extends SharedObject<Events> {
  private cancelled = false;
  private call: AbortController | null = null;
  private lastProgress = 0;

  start(url: string, file: File, options: NativeOptions): Promise<WireAnswer> {
    // An AsyncFunction coroutine: the JS call returns before any of this runs.
    const run = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.run(url, file, options));
    nativeRuns.push(run.catch(() => undefined));
    nativeStart.listener?.();
    return run;
  }

  cancel(): void {
    this.cancelled = true;
    this.call?.abort();
  }

  release(): void {
    // sharedObjectDidRelease()
    this.cancel();
  }

  private async run(url: string, file: File, options: NativeOptions): Promise<WireAnswer> {
    this.cancelled = false;
    if (!file.exists) throw new Rejected('Unable to upload a file: File does not exist');
    if (options.uploadType !== 0) throw new Error('The fake models binary uploads only');
    const totalBytes = file.size;
    const headers = { ...options.headers, 'Content-Length': String(totalBytes) };
    const call = new AbortController();
    this.call = call;
    wireLog.push({ url, method: options.httpMethod, headers });
    try {
      return await send(url, options.httpMethod, headers, file, call.signal, (bytesSent) => this.emitProgress(bytesSent, totalBytes));
    } catch (error) {
      if (this.cancelled) throw new Rejected('Upload was cancelled');
      throw new Rejected(`Unable to upload a file: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private emitProgress(bytesSent: number, totalBytes: number): void {
    const now = Date.now();
    if (now - this.lastProgress < PROGRESS_INTERVAL_MS && bytesSent !== totalBytes) return;
    this.lastProgress = now;
    this.emit('progress', { bytesSent, totalBytes });
  }
}

/**
 * One HTTP/1.1 request with the file read from disk a segment at a time, as OkHttp writes it. An answer
 * that comes before the whole body went out (a refusal) is read and resolves, as OkHttp 4.12 reads the
 * response after a failed body write.
 */
function send(url: string, method: string, headers: Record<string, string>, file: File, signal: AbortSignal, written: (bytes: number) => void): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const request = http.request(url, { method, headers }, (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) answerHeaders[name] = String(value);
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: answerHeaders });
      });
      response.on('error', reject);
    });
    request.on('error', (error) => {
      if (!answered || signal.aborted) reject(error);
    });
    signal.addEventListener('abort', () => request.destroy(new Error('Canceled')), { once: true });

    const handle = file.open(READ_ONLY);
    const writeNext = (sent: number) => {
      if (signal.aborted || answered) return handle.close();
      const segment = handle.readBytes(SEGMENT);
      if (segment.length === 0) {
        handle.close();
        request.end();
        return;
      }
      request.write(Buffer.from(segment), () => {
        written(sent + segment.length);
        // The next segment goes after the JS thread has had its turn, as the events reach it meanwhile.
        setTimeout(() => writeNext(sent + segment.length), 0);
      });
    };
    writeNext(0);
  });
}
