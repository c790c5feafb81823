import { errorText } from '../../model/errorText';
import { isInMemory, UploadCancelled, UploadFailed, type FileAnswer, type FileRequest } from './fileUpload.types';

/**
 * Android: a picked file is streamed from disk by expo-file-system's UploadTask rather than read into
 * memory first (an ad video may be 100 MB). Bytes already in memory go through fetch.
 */
export async function sendFile(request: FileRequest): Promise<FileAnswer> {
  const { source } = request;
  if (isInMemory(source)) return sendBytes(request, source);
  return streamFromDisk(request, source.uri);
}

async function sendBytes({ url, headers, fetch, signal }: FileRequest, body: Uint8Array | Blob): Promise<FileAnswer> {
  try {
    const response = await fetch(url, { method: 'PUT', headers, body: body as BodyInit, signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (signal?.aborted) throw new UploadCancelled();
    throw new UploadFailed(`Cannot reach the server: ${errorText(error)}`);
  }
}

/*
 * What the native side does (FileSystemUploadTask.kt): `start` runs as a coroutine off the JS thread. It
 * sets its `cancelled` flag to false, checks `exists()` (java.io.File for a file:// URI, the content
 * resolver for content://), then sends one OkHttp request: `httpMethod`, the headers as given, and for
 * BINARY_CONTENT the file's bytes as the whole body, read from an InputStream as OkHttp writes it. That
 * body declares no media type, so OkHttp adds no Content-Type of its own (ours goes in the headers) and
 * sets Content-Length from the file's length; the route checks both before it reads a byte. Progress
 * events (bytesSent, totalBytes) are emitted as the body is written, at most every 100 ms, always the
 * first. Any HTTP status resolves with the body as text; a failed connection rejects.
 * `cancel()` sets the flag and cancels the OkHttp call, but a cancel that lands before `start` has built
 * the call is lost: `start` clears the flag and the call did not exist yet. The first progress event
 * proves the call is on the wire, so a cancel asked for earlier is carried out then.
 */
async function streamFromDisk({ url, headers, onProgress, signal }: FileRequest, uri: string): Promise<FileAnswer> {
  if (signal?.aborted) throw new UploadCancelled();
  const { File, UploadTask, UploadType } = await import('expo-file-system');
  const file = new File(uri);
  // Native `exists`: the READ permission check (always given for the app's cache, where the picker
  // copies what was chosen), then isFile().
  if (!file.exists) throw new UploadFailed('The picked file could not be read');

  let onWire = false;
  let cancelAsked = false;
  const task = new UploadTask(file, url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    onProgress: ({ bytesSent, totalBytes }) => {
      onWire = true;
      if (cancelAsked) task.cancel();
      else if (totalBytes > 0) onProgress?.(Math.min(1, bytesSent / totalBytes));
    },
  });

  return new Promise<FileAnswer>((resolve, reject) => {
    const cancel = () => {
      cancelAsked = true;
      if (onWire) task.cancel();
      // The caller hears of the cancel at once, not after a connect timeout of a call not yet on the wire.
      reject(new UploadCancelled());
    };
    signal?.addEventListener('abort', cancel, { once: true });
    task
      .uploadAsync()
      .then(
        ({ status, body }) => resolve({ status, text: body }),
        (error: unknown) => reject(new UploadFailed(`Cannot reach the server: ${nativeReason(error)}`)),
      )
      .finally(() => {
        signal?.removeEventListener('abort', cancel);
        task.release();
      });
  });
}

/** A native rejection's own words, without the module's "Call to function ... has been rejected" lead. */
function nativeReason(error: unknown): string {
  const text = errorText(error);
  const cause = text.lastIndexOf('Caused by: ');
  return cause === -1 ? text : text.slice(cause + 'Caused by: '.length).trim();
}
