import { memoryBucket } from '../test/memoryBucket';
import { diskStore, removeTempDirs } from '../test/files';
import { openFirebaseFileStore } from './firebase';
import type { FileStore } from './port';
import { storedFileAt } from './storedUrl';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PATH = 'adProof%2F1700000000000.png';

afterEach(removeTempDirs);

/** Each store with the base and bucket of its own URLs, and the canonical URL of PATH with a token. */
const stores: [string, () => FileStore, string][] = [
  ['the data folder', () => diskStore(), 'http://10.0.0.2:8080/v0/b/kavaroads.local/o/'],
  ['a Storage bucket', () => openFirebaseFileStore({ bucket: memoryBucket('kavaro.appspot.com').bucket }), 'https://firebasestorage.googleapis.com/v0/b/kavaro.appspot.com/o/'],
];

describe.each(stores)('the URLs of %s that documents may name', (_name, open, prefix) => {
  let files: FileStore;
  let token = '';
  let canonical = '';
  beforeEach(async () => {
    files = open();
    canonical = await files.put('adProof/1700000000000.png', PNG, 'image/png', 'account:tester');
    token = new URL(canonical).searchParams.get('token') ?? '';
    expect(canonical).toBe(`${prefix}${PATH}?alt=media&token=${token}`);
  });

  it.each([
    ['the URL as uploaded', (url: string) => url],
    ['its host in capitals', (url: string) => url.replace(/\/\/([^/]+)/, (_m, host: string) => `//${host.toUpperCase()}`)],
    ['the parameters in another order, a fragment', (url: string) => `${url.split('?')[0]}?token=${new URL(url).searchParams.get('token')}&alt=media#top`],
  ])('accepts %s and answers the canonical URL', async (_case, spell) => {
    expect((await storedFileAt(files, spell(canonical), 'adProof'))?.url).toBe(canonical);
  });

  it.each([
    ['another host with the real token', (url: string) => url.replace(/\/\/[^/]+/, '//evil.example')],
    ['another host that starts with ours', (url: string) => url.replace(/\/\/([^/]+)/, '//$1.evil.example')],
    ['credentials before the host', (url: string) => url.replace('//', '//user:pass@')],
    ['another scheme', (url: string) => url.replace(/^https?:/, (scheme) => (scheme === 'http:' ? 'https:' : 'http:'))],
    ['another port', (url: string) => url.replace(/\/\/([^/:]+)(:\d+)?\//, '//$1:9999/')],
    ['a javascript: address ending in the real path and token', (url: string) => `javascript:alert(document.cookie)//${url.replace(/^\w+:\/\//, '')}`],
    ['a data: address ending in the real path and token', (url: string) => `data:text/html,<script>alert(1)</script>${url.replace(/^\w+:\/\/[^/]+/, '')}`],
    ['another bucket', (url: string) => url.replace(/\/b\/[^/]+\//, '/b/other.bucket/')],
    ['a path below the base', (url: string) => url.replace('/v0/', '/x/v0/')],
    ['the path unencoded', (url: string) => url.replace('%2F', '/')],
    ['no alt=media', (url: string) => url.replace('alt=media&', '')],
    ['a second token', (url: string) => `${url}&token=${'0'.repeat(40)}`],
    ['a wrong token', (url: string) => url.replace(/token=.*/, 'token=ffff')],
  ])('refuses %s', async (_case, spell) => {
    expect(await storedFileAt(files, spell(canonical), 'adProof')).toBeNull();
  });
});
