import { spawnSync } from 'node:child_process';
import sharp from 'sharp';
import { variantPath, variantUrl } from '../../model/variants';
import { collect, diskStore, removeTempDirs, tokenOf } from '../test/files';
import { startTestBackend } from '../test/harness';
import { resolveDownload } from './download';
import type { FileStore } from './port';
import { createVariants } from './variants';

afterEach(removeTempDirs);

const HAS_FFMPEG = spawnSync('ffmpeg', ['-version']).status === 0;
const quiet = () => undefined;

/** A JPEG of 2000x1000 pixels whose EXIF says it is to be shown turned a quarter (upright: 1000x2000). */
const turnedPhoto = () =>
  sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#3060a0' } })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();

/** One second of a small test pattern as MP4. */
function testVideo(): Buffer {
  const made = spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10:duration=1', '-pix_fmt', 'yuv420p', '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov', 'pipe:1'], { maxBuffer: 10e6 });
  return made.stdout;
}

async function stored(store: FileStore, path: string, bytes: Buffer, type: string) {
  const url = await store.put(path, bytes, type, 'client:tester');
  return { url, token: tokenOf(url), encoded: encodeURIComponent(path) };
}

const copyOf = (encoded: string, width: number) => `${encoded}.w${width}.webp`;

describe('sized copies', () => {
  it('makes each width upright and never wider than the original, on first request for a file stored before', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'ads/1700000000000.jpg', await turnedPhoto(), 'image/jpeg');
    const variants = createVariants(store, { warn: quiet });
    for (const [width, shown] of [[160, 160], [480, 480], [720, 720], [1080, 1000]] as const) {
      const answer = await resolveDownload(store, copyOf(encoded, width), token, undefined, { variants });
      expect(answer.status).toBe(200);
      expect(answer.headers['Content-Type']).toBe('image/webp');
      const meta = await sharp(await collect(answer.stream!)).metadata();
      expect({ width: meta.width, height: meta.height }).toEqual({ width: shown, height: shown * 2 });
    }
    expect(await store.statCopy(variantPath('ads/1700000000000.jpg', 480))).not.toBeNull();
  });

  it('makes a width added since for a file whose other copies were made before', async () => {
    const store = diskStore();
    const path = 'ads/1700000000000.jpg';
    const { token, encoded } = await stored(store, path, await turnedPhoto(), 'image/jpeg');
    for (const width of [160, 480, 1080] as const) await store.putCopy(variantPath(path, width), await sharp({ create: { width, height: width, channels: 3, background: '#000' } }).webp().toBuffer(), token);
    expect(await store.statCopy(variantPath(path, 720))).toBeNull();
    const answer = await resolveDownload(store, copyOf(encoded, 720), token, undefined, { variants: createVariants(store, { warn: quiet }) });
    expect(answer.status).toBe(200);
    expect((await sharp(await collect(answer.stream!)).metadata()).width).toBe(720);
  });

  it('needs the original\'s token, and names no other file', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'ads/1700000000000.jpg', await turnedPhoto(), 'image/jpeg');
    const variants = createVariants(store, { warn: quiet });
    const status = async (path: string, given: string) => (await resolveDownload(store, path, given, undefined, { variants })).status;
    expect(await status(copyOf(encoded, 480), 'f'.repeat(40))).toBe(404);
    // Only the widths copies are made in; the suffix on anything but a stored file's path is nothing.
    expect(await status(copyOf(encoded, 500), token)).toBe(404);
    expect(await status(copyOf(encodeURIComponent('ads/1700000000009.jpg'), 480), token)).toBe(404);
    expect(await status(encodeURIComponent('ads/1700000000000.jpg.meta.json'), token)).toBe(404);
  });

  it('serves bytes it cannot read as the original, for a while only', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'adProof/1700000000000.png', Buffer.from('not a picture'), 'image/png');
    const warn = jest.fn();
    const answer = await resolveDownload(store, copyOf(encoded, 160), token, undefined, { variants: createVariants(store, { warn }) });
    expect(answer.status).toBe(200);
    expect(answer.headers['Cache-Control']).toBe('private, max-age=3600');
    expect((await collect(answer.stream!)).toString()).toBe('not a picture');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('No copies of adProof/1700000000000.png'));
  });

  it('gives a video a placeholder poster where ffmpeg is missing, and stores none', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'ads/1700000000000.mp4', Buffer.from('0123456789'), 'video/mp4');
    const warn = jest.fn();
    const variants = createVariants(store, { ffmpeg: '/nonexistent/ffmpeg', warn });
    const answer = await resolveDownload(store, copyOf(encoded, 480), token, undefined, { variants });
    expect(answer.status).toBe(200);
    expect(answer.headers['Cache-Control']).toBe('private, max-age=3600');
    expect(await sharp(answer.body!).metadata()).toMatchObject({ format: 'webp', width: 480, height: 270 });
    expect(await store.statCopy(variantPath('ads/1700000000000.mp4', 480))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  (HAS_FFMPEG ? it : it.skip)('makes a video\'s poster from its first second', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'ads/1700000000000.mp4', testVideo(), 'video/mp4');
    const answer = await resolveDownload(store, copyOf(encoded, 160), token, undefined, { variants: createVariants(store, { warn: quiet }) });
    expect(answer.headers['Cache-Control']).toBe('private, max-age=31536000, immutable');
    expect(await sharp(await collect(answer.stream!)).metadata()).toMatchObject({ format: 'webp', width: 160, height: 120 });
  });

  it('are cached for good, answer 304 to their tag and serve ranges; removing the original removes them', async () => {
    const store = diskStore();
    const { token, encoded } = await stored(store, 'ads/1700000000000.jpg', await turnedPhoto(), 'image/jpeg');
    const variants = createVariants(store, { warn: quiet });
    const first = await resolveDownload(store, copyOf(encoded, 480), token, undefined, { variants });
    expect(first.headers['Cache-Control']).toBe('private, max-age=31536000, immutable');
    const tag = first.headers.ETag;
    const original = await resolveDownload(store, encoded, token);
    expect(original.headers.ETag).not.toBe(tag);
    expect((await resolveDownload(store, copyOf(encoded, 480), token, undefined, { variants, ifNoneMatch: `"x", W/${tag}` })).status).toBe(304);
    const part = await resolveDownload(store, copyOf(encoded, 480), token, 'bytes=0-3', { variants });
    expect(part.status).toBe(206);
    expect((await collect(part.stream!)).toString('latin1')).toBe('RIFF');
    await store.remove('ads/1700000000000.jpg');
    expect(await store.statCopy(variantPath('ads/1700000000000.jpg', 480))).toBeNull();
  });
});

describe('sized copies over HTTP', () => {
  it('are made at upload and served at the download URL with the suffix', async () => {
    const backend = await startTestBackend();
    try {
      const token = await backend.clientToken('9000000001');
      const put = await backend.app.inject({
        method: 'PUT',
        url: '/api/files/ads/1700000000000.jpg',
        headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
        payload: await turnedPhoto(),
      });
      const url = (put.json() as { url: string }).url;
      const copy = variantUrl(url, 160)!;
      const answer = await backend.app.inject({ method: 'GET', url: copy.slice(copy.indexOf('/v0/')) });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/webp');
      expect((await sharp(answer.rawPayload).metadata()).width).toBe(160);
    } finally {
      await backend.close();
    }
  });
});
