// The library's UploadTask and File run as they are; only their native half is faked, as Android has it.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const actual = jest.requireActual('../../node_modules/expo-file-system/src/ExpoFileSystem');
  actual.default.FileSystemUploadTask = require('../test/fakeUploadTask').FakeNativeUploadTask;
  return actual;
});

import { File, Paths } from 'expo-file-system';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startAppBackend, type AppBackend } from '../test/inProcessBackend';
import { nativeRuns, nativeStart, wireLog } from '../test/fakeUploadTask';
import { waitFor } from '../test/test-utils';
import { ApiError, createApiClient, type ApiClient } from './client';

let env: AppBackend;
let clientToken: string;
/** Requests the backend has taken, each settled once the backend is done with it (answered or cut off). */
let handled: Promise<void>[];

beforeEach(async () => {
  wireLog.length = 0;
  nativeRuns.length = 0;
  nativeStart.listener = null;
  env = await startAppBackend();
  clientToken = await env.backend.clientToken('9000000001');
  handled = [];
  env.backend.app.server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    handled.push(new Promise((resolve) => response.on('close', () => resolve())));
  });
});
afterEach(async () => {
  await Promise.all(nativeRuns);
  await env.close();
});

/** The client as the app builds it on the phone; its fetch refuses everything, so a file read through it fails the test. */
function phoneClient(baseUrl = env.backend.app.listeningOrigin, token = clientToken): { api: ApiClient; fetch: jest.Mock } {
  const fetch = jest.fn(async () => {
    throw new Error('fetch is not used for a file on disk');
  });
  return { api: createApiClient({ baseUrl, getToken: async () => token, fetch: fetch as unknown as typeof globalThis.fetch }), fetch };
}

/** A file where the gallery picker leaves its copy: the app's cache. */
function pickedFile(name: string, bytes: Uint8Array): string {
  const file = new File(Paths.cache, name);
  file.write(bytes);
  return file.uri;
}

/** Bytes that tell their place, so a reordered or cut body does not compare equal. */
function videoBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) % 251);
}

async function stored(path: string): Promise<Buffer | null> {
  if ((await env.backend.services.files.stat(path)) === null) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of env.backend.services.files.read(path)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Waits until the backend has seen the request and is done with it, so a file it was going to keep would be there. */
async function backendDone(): Promise<void> {
  await waitFor(() => expect(handled.length).toBeGreaterThan(0));
  await Promise.all(handled);
  await Promise.all(nativeRuns);
}

describe('a picked file on Android', () => {
  it('streams from disk as the route takes it: a PUT of the bytes alone, typed and sized before the body, with progress to the end', async () => {
    const bytes = videoBytes(200 * 1024);
    const uri = pickedFile('clip.mp4', bytes);
    const { api, fetch } = phoneClient();
    const fractions: number[] = [];

    const url = await api.upload('ads/1717600000000.mp4', { uri }, 'video/mp4', { onProgress: (f) => fractions.push(f) });

    expect(url).toContain('/o/ads%2F1717600000000.mp4?alt=media&token=');
    expect(await stored('ads/1717600000000.mp4')).toEqual(Buffer.from(bytes));
    expect(wireLog).toEqual([
      {
        url: `${env.backend.app.listeningOrigin}/api/files/ads/1717600000000.mp4`,
        method: 'PUT',
        headers: { 'Content-Type': 'video/mp4', Accept: 'application/json', Authorization: `Bearer ${clientToken}`, 'Content-Length': String(bytes.length) },
      },
    ]);
    // The whole file is never read into JavaScript: no fetch of its URI, no Blob.
    expect(fetch).not.toHaveBeenCalled();
    expect(fractions[0]).toBeLessThan(1);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it.each([
    { name: 'a file no longer there (the cache was cleared)', folder: 'ads', file: null, status: 0, message: 'The picked file could not be read', sent: false },
    { name: 'a folder the caller may not fill', folder: 'banner', file: 1024, status: 403, message: expect.any(String), sent: true },
    // Refused from its declared length, before the body is read.
    { name: 'a picture over its folder\'s 10 MB', folder: 'clientPaymentProof', file: 10 * 1024 * 1024 + 1, status: 413, message: 'Files in the clientPaymentProof folder may be at most 10 MB', sent: true },
  ])('refuses $name with the reason', async ({ folder, file, status, message, sent }) => {
    const uri = file === null ? `${Paths.cache.uri}gone.jpg` : pickedFile('shot.jpg', videoBytes(file));
    const failure = phoneClient().api.upload(`${folder}/1717600000000.jpg`, { uri }, 'image/jpeg');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status, message });
    expect(wireLog).toHaveLength(sent ? 1 : 0);
    expect(await stored(`${folder}/1717600000000.jpg`)).toBeNull();
  });

  it('says the server cannot be reached when the connection fails', async () => {
    const uri = pickedFile('shot.jpg', videoBytes(1024));
    // A port of this machine that nothing listens on: the backend's, once it is closed.
    const origin = env.backend.app.listeningOrigin;
    await env.close();
    env = await startAppBackend();
    await expect(phoneClient(origin).api.upload('ads/1717600000000.jpg', { uri }, 'image/jpeg')).rejects.toMatchObject({
      status: 0,
      message: expect.stringMatching(/^Cannot reach the server: Unable to upload a file: .*ECONNREFUSED/),
    });
  });
});

describe('cancelling an upload on Android', () => {
  it.each([
    { name: 'before it starts', when: 'before', sent: false },
    // The library drops a cancel that lands before its native call exists; the client carries it out later.
    { name: 'as the native task starts, before its call is on the wire', when: 'native start', sent: true },
    { name: 'while its body goes out', when: 'sending', sent: true },
  ])('$name: the upload rejects as cancelled and the backend keeps nothing', async ({ when, sent }) => {
    const uri = pickedFile('clip.mp4', videoBytes(512 * 1024));
    const controller = new AbortController();
    if (when === 'native start') nativeStart.listener = () => controller.abort();
    const onProgress = () => {
      if (when === 'sending') controller.abort();
    };

    const upload = phoneClient().api.upload('ads/1717600000000.mp4', { uri }, 'video/mp4', { onProgress, signal: controller.signal });
    if (when === 'before') controller.abort();

    await expect(upload).rejects.toMatchObject({ name: 'AbortError', message: 'Upload cancelled' });
    await Promise.all(nativeRuns);
    expect(wireLog).toHaveLength(sent ? 1 : 0);
    if (sent) await backendDone();
    expect(await stored('ads/1717600000000.mp4')).toBeNull();
  });
});
