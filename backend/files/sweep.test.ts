import fs from 'node:fs';
import path from 'node:path';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { FileSweeper } from './sweep';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const HOUR = 3600_000;
const GRACE = 24 * HOUR;

describe('the sweep of uploaded files no document names', () => {
  let backend: TestBackend;
  let ravi = '';
  let stamp = 1_700_000_000_000;

  beforeEach(async () => {
    backend = await startTestBackend();
    ravi = (await backend.account('ravi@example.com')).token;
    await backend.call('registerUser', registrationFor('9876543210'), ravi);
  });
  afterEach(() => backend.close());

  async function upload(folder = 'adProof'): Promise<string> {
    stamp += 1;
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${folder}/${stamp}.png`,
      headers: { authorization: `Bearer ${ravi}`, 'content-type': 'image/png' },
      payload: PNG,
    });
    return (JSON.parse(response.body) as { url: string }).url;
  }
  const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
  const onDisk = (url: string) => path.join(backend.dataDir, 'files', pathOf(url));
  /** Moves the upload's time back, as if it had been stored `hours` ago. */
  function age(url: string, hours: number): void {
    const then = new Date(Date.now() - hours * HOUR);
    fs.utimesSync(onDisk(url), then, then);
  }
  const sweeper = (holder?: string) => new FileSweeper(backend.services, GRACE, holder);
  const stored = async (url: string) => (await backend.services.files.stat(pathOf(url))) !== null;

  it('removes an old file that no document names, and keeps a named one, a young one and one without an uploader', async () => {
    const unnamed = await upload();
    const named = await upload();
    const chat = await upload('messageImages');
    const young = await upload();
    const older = await upload();
    expect((await backend.call('uploadAdProof', { imageUrl: named }, ravi)).status).toBe(200);
    expect((await backend.call('addMessage', { imageUrl: chat }, ravi)).status).toBe(200);
    const meta = `${onDisk(older)}.meta.json`;
    const { owner: _owner, ...rest } = JSON.parse(fs.readFileSync(meta, 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(meta, JSON.stringify(rest));
    for (const url of [unnamed, named, chat, older]) age(url, 25);
    age(young, 23);

    expect(await sweeper().sweep()).toEqual({ removed: [pathOf(unnamed)] });
    expect(await stored(unnamed)).toBe(false);
    expect(fs.existsSync(onDisk(unnamed)) || fs.existsSync(`${onDisk(unnamed)}.meta.json`)).toBe(false);
    for (const url of [named, chat, young, older]) expect(await stored(url)).toBe(true);

    // The young one is judged once its own grace period has passed.
    backend.clock.advance(2 * HOUR);
    expect(await sweeper().sweep()).toEqual({ removed: [pathOf(young)] });
  });

  it('lets one instance sweep at a time, and another take over from one that stopped mid-sweep', async () => {
    age(await upload(), 25);
    const results = await Promise.all([sweeper('a').sweep(), sweeper('b').sweep()]);
    expect(results.filter((result) => result === 'busy')).toHaveLength(1);
    expect(results.find((result) => result !== 'busy')).toEqual({ removed: [expect.stringMatching(/^adProof\//)] });
    // Finished: the next sweep, by either, may run.
    expect(await sweeper('b').sweep()).toEqual({ removed: [] });

    const now = backend.clock.now();
    await backend.services.store.set('fileSweeps', 'files', { holder: 'gone', until: now + 15 * 60_000, sweptUpTo: 0 });
    expect(await sweeper('a').sweep()).toBe('busy');
    backend.clock.advance(16 * 60_000);
    expect(await sweeper('a').sweep()).toEqual({ removed: [] });
  });
});
