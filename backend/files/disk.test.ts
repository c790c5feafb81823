import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { ABANDONED_TEMP_MS } from './durable';
import { FileRuleError } from './rules';
import { PICTURE_ROWS } from '../test/pictures';
import { collect, diskStore, removeTempDirs, tempDir, tokenOf } from '../test/files';

afterEach(removeTempDirs);

const JPEG = Buffer.from('pretend jpeg bytes');

describe('disk file store', () => {
  it('answers a download URL whose last segment is the encoded storage path', async () => {
    const url = await diskStore().put('ads/1700000000000.jpg', JPEG, 'image/jpeg', 'account:tester');
    expect(url).toMatch(
      /^http:\/\/10\.0\.0\.2:8080\/v0\/b\/kavaroads\.local\/o\/ads%2F1700000000000\.jpg\?alt=media&token=[0-9a-f]{32,}$/,
    );
    // The name the app's download helper gives the saved file.
    expect(url.slice(url.lastIndexOf('/') + 1).split('?')[0]).toBe('ads%2F1700000000000.jpg');
  });

  it('stores the bytes with the extension type, the uploader and a fresh token per put', async () => {
    const store = diskStore();
    const first = await store.put('banner/1700000000000.png', Buffer.from('banner'), 'image/jpeg', 'account:tester');
    const second = await store.put('banner/1700000000001.png', Buffer.from('new'), 'image/png', 'account:tester');
    expect(tokenOf(second)).not.toBe(tokenOf(first));
    expect(await store.stat('banner/1700000000001.png')).toEqual({
      path: 'banner/1700000000001.png',
      size: 3,
      contentType: 'image/png',
      token: tokenOf(second),
      owner: 'account:tester',
    });
    expect((await collect(store.read('banner/1700000000001.png'))).toString()).toBe('new');
  });

  it.each(PICTURE_ROWS)('keeps the type of a picture\'s bytes whatever its name says: $name', async ({ bytes, type }) => {
    const store = diskStore();
    await store.put('messageImages/1700000000000.png', bytes, 'image/png', 'account:tester');
    expect((await store.stat('messageImages/1700000000000.png'))?.contentType).toBe(type);
  });

  it('streams a body to disk and refuses one past the folder limit, leaving nothing behind', async () => {
    const dir = tempDir();
    const store = diskStore(dir);
    const url = await store.put('ads/1700000000000.mp4', Readable.from([Buffer.from('vid'), Buffer.from('eo')]), 'video/mp4', 'account:tester');
    expect(await store.stat('ads/1700000000000.mp4')).toMatchObject({ size: 5, token: tokenOf(url) });
    const tooLong = Readable.from((function* () {
      for (let i = 0; i < 11; i += 1) yield Buffer.alloc(1024 * 1024, 1);
    })());
    await expect(store.put('adProof/1700000000000.jpg', tooLong, 'image/jpeg', 'account:tester')).rejects.toMatchObject({ status: 413 });
    expect(fs.readdirSync(path.join(dir, 'adProof'))).toEqual([]);
  });

  it('keeps files and tokens across reopening the folder', async () => {
    const dir = tempDir();
    const url = await diskStore(dir).put('ads/1700000000000.mp4', Buffer.from('video'), 'video/mp4', 'account:tester');
    const reopened = diskStore(dir);
    expect(await reopened.stat('ads/1700000000000.mp4')).toMatchObject({ size: 5, token: tokenOf(url) });
    expect((await collect(reopened.read('ads/1700000000000.mp4', { start: 1, end: 3 }))).toString()).toBe('ide');
  });

  it('never replaces a stored file: a second put at its path is refused with 409', async () => {
    const store = diskStore();
    const first = await store.put('adProof/1700000000000.jpg', Buffer.from('proof'), 'image/jpeg', 'account:tester');
    await expect(store.put('adProof/1700000000000.jpg', Buffer.from('forged'), 'image/jpeg', 'account:tester')).rejects.toMatchObject({ status: 409 });
    expect(await store.stat('adProof/1700000000000.jpg')).toMatchObject({ size: 5, token: tokenOf(first) });
    expect((await collect(store.read('adProof/1700000000000.jpg'))).toString()).toBe('proof');
  });

  it('of two overlapping puts at one path stores one whole and refuses the other', async () => {
    const store = diskStore();
    const results = await Promise.allSettled([
      store.put('qrCode/1700000000000.png', Buffer.alloc(2 * 1024 * 1024, 1), 'image/png', 'account:tester'),
      store.put('qrCode/1700000000000.png', Buffer.from('small'), 'image/png', 'account:tester'),
    ]);
    const stored = results.findIndex((result) => result.status === 'fulfilled');
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results[1 - stored] as PromiseRejectedResult).reason).toMatchObject({ status: 409 });
    const url = (results[stored] as PromiseFulfilledResult<string>).value;
    expect(await store.stat('qrCode/1700000000000.png')).toMatchObject({ size: stored === 0 ? 2 * 1024 * 1024 : 5, token: tokenOf(url) });
  });

  it('refuses uploads the folder rules refuse and writes nothing', async () => {
    const dir = tempDir();
    const store = diskStore(dir);
    await expect(store.put('banner/1700000000000.mp4', Buffer.from('x'), 'video/mp4', 'account:tester')).rejects.toThrow(FileRuleError);
    await expect(store.put('ads/1700000000000.jpg', Buffer.alloc(0), 'image/jpeg', 'account:tester')).rejects.toThrow(/empty/);
    expect(fs.readdirSync(path.join(dir, 'banner'))).toEqual([]);
    expect(fs.readdirSync(path.join(dir, 'ads'))).toEqual([]);
  });

  it('answers null for missing files, paths outside the folders and bytes left without a token', async () => {
    const dir = tempDir();
    const store = diskStore(dir);
    fs.writeFileSync(path.join(dir, 'outside.json'), '{"token":"' + 'a'.repeat(40) + '"}');
    // What a crash between writing the bytes and writing the token leaves behind.
    fs.writeFileSync(path.join(dir, 'ads', '1700000000001.jpg'), 'orphan');
    for (const missing of ['ads/1700000000000.jpg', 'ads/1700000000001.jpg', 'ads/../outside.json', 'nope/1.jpg', '']) {
      expect(await store.stat(missing)).toBeNull();
    }
    await expect(collect(store.read('ads/../outside.json'))).rejects.toThrow('Not a storage path');
  });

  it('leaves no temp files after a put and clears ones a crash left, not one being written', async () => {
    const dir = tempDir();
    await diskStore(dir).put('adProof/1700000000000.jpg', JPEG, 'image/jpeg', 'account:tester');
    expect(fs.readdirSync(path.join(dir, 'adProof')).sort()).toEqual([
      '1700000000000.jpg',
      '1700000000000.jpg.meta.json',
    ]);
    const leftBehind = path.join(dir, 'adProof', '.tmp-0123456789abcdef');
    fs.writeFileSync(leftBehind, 'half a file');
    const anHourAgo = new Date(Date.now() - ABANDONED_TEMP_MS - 1000);
    fs.utimesSync(leftBehind, anHourAgo, anHourAgo);
    // Another process's upload in progress: opening the store beside a running backend must not take it.
    fs.writeFileSync(path.join(dir, 'adProof', '.tmp-fedcba9876543210'), 'being written');
    diskStore(dir);
    expect(fs.readdirSync(path.join(dir, 'adProof')).sort()).toEqual([
      '.tmp-fedcba9876543210',
      '1700000000000.jpg',
      '1700000000000.jpg.meta.json',
    ]);
  });
});
