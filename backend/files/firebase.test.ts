import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { resolveDownload } from './download';
import { openFirebaseFileStore } from './firebase';
import { memoryBucket } from '../test/memoryBucket';
import { FileRuleError } from './rules';
import { PICTURE_ROWS } from '../test/pictures';

async function text(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString();
}

describe('Firebase Storage file store', () => {
  it('writes the object with its content type, download token, uploader and SHA-256, and answers the URL Firebase gives', async () => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket });
    const bytes = Buffer.from('a picture');
    const url = await files.put('ads/1700000000000.JPG', bytes, 'image/jpeg', 'account:tester');

    const stored = objects.get('ads/1700000000000.JPG')!;
    const token = stored.metadata.metadata?.firebaseStorageDownloadTokens as string;
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(stored.metadata).toMatchObject({
      contentType: 'image/jpeg',
      metadata: { sha256: createHash('sha256').update(bytes).digest('hex'), owner: 'account:tester' },
    });
    expect(url).toBe(`https://firebasestorage.googleapis.com/v0/b/kavaro.appspot.com/o/ads%2F1700000000000.JPG?alt=media&token=${token}`);
    expect(await files.stat('ads/1700000000000.JPG')).toEqual({ path: 'ads/1700000000000.JPG', size: 9, contentType: 'image/jpeg', token, owner: 'account:tester' });
  });

  it.each(PICTURE_ROWS)('keeps the type of a picture\'s bytes whatever its name says: $name', async ({ bytes, type }) => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket });
    // Split, so that the kind is read across the body's first chunks.
    await files.put('messageImages/1700000000000.png', Readable.from([bytes.subarray(0, 2), bytes.subarray(2)]), 'image/png', 'account:tester');
    expect(objects.get('messageImages/1700000000000.png')?.metadata.contentType).toBe(type);
    expect((await files.stat('messageImages/1700000000000.png'))?.contentType).toBe(type);
  });

  it('streams a body in, hashing it on the way, and never replaces a stored file', async () => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket, downloadBase: 'http://127.0.0.1:9199/' });
    const url = await files.put('banner/1.png', Readable.from([Buffer.from('o'), Buffer.from('ne')]), 'image/png', 'account:tester');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9199\/v0\/b\/kavaro\.appspot\.com\/o\/banner%2F1\.png\?alt=media&token=/);
    expect(objects.get('banner/1.png')?.metadata.metadata?.sha256).toBe(createHash('sha256').update('one').digest('hex'));

    await expect(files.put('banner/1.png', Buffer.from('two'), 'image/png', 'account:tester')).rejects.toMatchObject({ status: 409 });
    expect(objects.get('banner/1.png')?.bytes.toString()).toBe('one');
  });

  it('cuts off a stream past the folder limit and keeps nothing of it', async () => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket });
    const megabyte = Buffer.alloc(1024 * 1024, 1);
    const chunks = Array.from({ length: 11 }, () => megabyte);
    await expect(files.put('adProof/2.png', Readable.from(chunks), 'image/png', 'account:tester')).rejects.toMatchObject({ status: 413 });
    await expect(files.put('adProof/3.png', Readable.from([]), 'image/png', 'account:tester')).rejects.toThrow(/empty/);
    expect([...objects.keys()]).toEqual([]);
  });

  it.each([
    { name: 'an unknown folder', path: 'secrets/1.png', type: 'image/png' },
    { name: 'a video in a pictures-only folder', path: 'adProof/1.mp4', type: 'video/mp4' },
    { name: 'a declared type of another kind', path: 'ads/1.png', type: 'video/mp4' },
  ])('refuses $name before writing anything', async ({ path, type }) => {
    const { bucket, objects } = memoryBucket();
    await expect(openFirebaseFileStore({ bucket }).put(path, Buffer.from('x'), type, 'account:tester')).rejects.toBeInstanceOf(FileRuleError);
    expect(objects.size).toBe(0);
  });

  it('reads an object or a range of it; a missing one, one without a token or a bad path has no metadata', async () => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket });
    const url = await files.put('ads/5.mp4', Buffer.from('0123456789'), '', 'account:tester');
    expect(await text(files.read('ads/5.mp4', { start: 2, end: 4 }))).toBe('234');
    expect(await text(files.read('ads/5.mp4'))).toBe('0123456789');

    objects.set('ads/6.mp4', { bytes: Buffer.from('x'), metadata: { size: '1', contentType: 'video/mp4' } });
    expect(await files.stat('ads/6.mp4')).toBeNull();
    expect(await files.stat('ads/7.mp4')).toBeNull();
    expect(await files.stat('../etc/passwd')).toBeNull();

    // The backend's own download route answers the same URL from the object's metadata.
    const token = new URL(url).searchParams.get('token')!;
    const answer = await resolveDownload(files, 'ads%2F5.mp4', token, 'bytes=0-1');
    expect(answer.status).toBe(206);
    expect(await text(answer.stream!)).toBe('01');
    expect((await resolveDownload(files, 'ads%2F5.mp4', 'wrong')).status).toBe(404);
  });

  it("lists a folder's objects with a token across pages, with their uploader and time, and removes one", async () => {
    const { bucket, objects } = memoryBucket('kavaro.appspot.com', () => Date.UTC(2024, 0, 1));
    const files = openFirebaseFileStore({ bucket });
    for (const name of ['1', '2', '3']) await files.put(`adProof/${name}.png`, Buffer.from('x'), 'image/png', `account:${name}`);
    await files.put('ads/4.png', Buffer.from('x'), 'image/png', 'client:9000000001');
    objects.set('adProof/5.png', { bytes: Buffer.from('x'), metadata: { size: '1', timeCreated: '2024-01-01T00:00:00Z' } });
    const listed = [];
    for await (const file of files.list('adProof')) listed.push(file);
    expect(listed.map(({ path, owner, uploadedAt }) => ({ path, owner, uploadedAt }))).toEqual(
      ['1', '2', '3'].map((name) => ({ path: `adProof/${name}.png`, owner: `account:${name}`, uploadedAt: Date.UTC(2024, 0, 1) })),
    );
    await files.remove('adProof/2.png');
    await files.remove('adProof/2.png');
    expect(await files.stat('adProof/2.png')).toBeNull();
    expect([...objects.keys()].sort()).toEqual(['adProof/1.png', 'adProof/3.png', 'adProof/5.png', 'ads/4.png']);
  });

  it("keeps sized copies beside their original, served by Firebase with the original's token and cached for good; none is listed, and removing the original removes them", async () => {
    const { bucket, objects } = memoryBucket();
    const files = openFirebaseFileStore({ bucket });
    const url = await files.put('ads/1700000000000.jpg', Buffer.from('a picture'), 'image/jpeg', 'client:9000000001');
    const token = new URL(url).searchParams.get('token')!;
    await files.putCopy('ads/1700000000000.jpg.w480.webp', Buffer.from('a copy'), token);
    expect(objects.get('ads/1700000000000.jpg.w480.webp')?.metadata).toMatchObject({
      contentType: 'image/webp',
      cacheControl: 'private, max-age=31536000, immutable',
      metadata: { firebaseStorageDownloadTokens: token },
    });
    expect(objects.get('ads/1700000000000.jpg')?.metadata.cacheControl).toBe('private, max-age=31536000, immutable');
    expect(await files.statCopy('ads/1700000000000.jpg.w480.webp')).toEqual({ size: 6 });
    expect(await text(files.readCopy('ads/1700000000000.jpg.w480.webp', { start: 2, end: 5 }))).toBe('copy');
    const listed = [];
    for await (const file of files.list('ads')) listed.push(file.path);
    expect(listed).toEqual(['ads/1700000000000.jpg']);
    await files.remove('ads/1700000000000.jpg');
    expect([...objects.keys()]).toEqual([]);
    expect(await files.statCopy('ads/1700000000000.jpg.w480.webp')).toBeNull();
  });
});
