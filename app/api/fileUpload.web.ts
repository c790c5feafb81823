import { isInMemory, UploadCancelled, UploadFailed, type FileAnswer, type FileRequest } from './fileUpload.types';

/**
 * The web: XMLHttpRequest, the one browser request that tells how much of its body has gone out. A
 * picked file arrives as a blob: URL; reading it gives a Blob backed by the chosen file.
 */
export async function sendFile({ url, headers, source, fetch, onProgress, signal }: FileRequest): Promise<FileAnswer> {
  if (signal?.aborted) throw new UploadCancelled();
  const body = isInMemory(source) ? source : await readPicked(source.uri, fetch, signal);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    request.onload = () => resolve({ status: request.status, text: typeof request.responseText === 'string' ? request.responseText : '' });
    request.onerror = () => reject(new UploadFailed('Cannot reach the server: the connection failed'));
    request.ontimeout = () => reject(new UploadFailed('Cannot reach the server: the connection timed out'));
    request.onabort = () => reject(new UploadCancelled());
    request.onloadend = () => signal?.removeEventListener('abort', abort);
    signal?.addEventListener('abort', abort, { once: true });
    request.send(body as XMLHttpRequestBodyInit);
  });
}

async function readPicked(uri: string, fetch: FileRequest['fetch'], signal: AbortSignal | undefined): Promise<Blob> {
  try {
    const response = await fetch(uri, { signal });
    if (response.ok) return await response.blob();
  } catch {
    if (signal?.aborted) throw new UploadCancelled();
  }
  throw new UploadFailed('The picked file could not be read');
}
