/*
 * Requests files of a small web export from a bare Fastify app and checks the status, cache and
 * encoding headers and the decoded body. The export is written to a temporary folder once, and the
 * tests share that folder and the app, reading without changing them. The app holds nothing but
 * the web routes, so an API address here has no route and shows how unknown addresses are
 * answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { webRoutes } from './web';

const SCRIPT = 'globalThis.app = "the start-up script of the web export";'.repeat(40);
const HTML = `<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/index-abc123.js" defer></script>${' '.repeat(600)}</body></html>`;

/** A small web export as the build leaves it: each compressible file with its .br and .gz beside it. */
function webExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-web-'));
  // Passing false leaves a file without .br and .gz copies, which is the case the font test needs:
  // the server then has to fall back to the plain file.
  const write = (name: string, text: string, compressed = true) => {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    if (compressed) {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    }
  };
  write('index.html', HTML);
  write('_expo/static/js/web/index-abc123.js', SCRIPT);
  write('assets/assets/fonts/Inter_400Regular.0f1e.woff2', 'wOF2 font bytes', false);
  return dir;
}

describe('serving the web export', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    // The export has to exist before webRoutes runs: without index.html it registers nothing and
    // returns false, and with wildcard off the static plugin looks up the files at registration.
    dir = webExport();
    app = Fastify();
    await webRoutes(app, dir);
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Leaving the header out altogether stands for a client that accepts no compression.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it.each([
    { accept: 'br, gzip', encoding: 'br', decode: (b: Buffer) => zlib.brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b: Buffer) => zlib.gunzipSync(b) },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('sends a script precompressed as the request accepts ($accept)', async ({ accept, encoding, decode }) => {
    const answer = await get('/_expo/static/js/web/index-abc123.js', accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the plain answer too, since setWebHeaders finds the compressed copies
    // beside the script. Without it a shared cache could hand brotli bytes to a client that cannot
    // read them.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  // The first two addresses reach index.html as a file; the other two match no file and get it
  // from the not-found handler. Both ways must give the same page and cache rule.
  it.each(['/', '/index.html', '/sign-in', '/admin/2'])('answers %s with the entry page, revalidated on every visit', async (url) => {
    const answer = await get(url, 'br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    // Either encoding passes here, because what matters is the page after decoding.
    const body = answer.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(answer.rawPayload).toString() : answer.body;
    expect(body).toBe(HTML);
  });

  it('caches a hashed font for a year without a compressed copy', async () => {
    const answer = await get('/assets/assets/fonts/Inter_400Regular.0f1e.woff2', 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // The first two fall under the hashed folders and the third under the API prefix, the two
  // exceptions to the single-page fallback. The JSON type shows that the answer is not the HTML
  // entry.
  it.each(['/_expo/static/js/web/index-old999.js', '/assets/assets/fonts/gone.woff2', '/api/op/nothing'])(
    'answers a missing %s with 404, not the entry page',
    async (url) => {
      const answer = await get(url, 'br');
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toMatch(/json/);
    },
  );
});
