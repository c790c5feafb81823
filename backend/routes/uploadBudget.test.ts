/*
 * Uploads files over HTTP to a test backend and checks when the daily limit answers 429. A small
 * budget replaces the backend's own before each test and shares its store and clock, so moving
 * that clock forward ends the budget's day. The uploads within a test build on one another: an
 * accepted one adds to its caller's total, so their order and sizes matter.
 */
import { Readable } from 'node:stream';
import { DAY_MS, DEFAULT_UPLOAD_BUDGETS, UploadBudget } from '../files/budget';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

describe("each caller's daily upload budget", () => {
  let backend: TestBackend;
  const tokens = { ravi: '', priya: '' };
  // Goes up with each put that names no file, so default names never repeat; a path already
  // holding a file answers 409 instead of 200. The first default name ends in 1, clear of the
  // 1700000000000 the second test passes itself.
  let stamp = 1_700_000_000_000;

  beforeEach(async () => {
    backend = await startTestBackend();
    for (const [name, phone] of [['ravi', '9876543210'], ['priya', '9123456789']] as const) {
      tokens[name] = (await backend.account(`${name}@example.com`)).token;
      await backend.call('registerUser', registrationFor(phone), tokens[name]);
    }
    // Three share proofs or 25 bytes a day, whichever comes first.
    backend.services.uploads = new UploadBudget(
      backend.services.store,
      { ...DEFAULT_UPLOAD_BUDGETS, adProof: { files: 3, bytes: 25 } },
      backend.clock.now,
    );
  });
  afterEach(() => backend.close());

  async function put(who: keyof typeof tokens, bytes: number | Readable, folder = 'adProof', name = `${(stamp += 1)}`) {
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${folder}/${name}.png`,
      headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'image/png' },
      payload: typeof bytes === 'number' ? Buffer.alloc(bytes, 7) : bytes,
    });
    return { status: response.statusCode, body: JSON.parse(response.body) as Record<string, unknown> };
  }
  // The clock stands still until the first test advances it, so a refusal names the full 24 hours.
  const LIMIT = { status: 429, body: { error: "You have reached today's upload limit. Please try again in 24 hours", key: 'limit.uploads.hours', params: { hours: '24' } } };

  // Ravi's bytes run 10, then 20; a third 10 would make 30, past 25, and is refused without being
  // added, so 5 more still fit at exactly 25. That is also the third file, so the last single byte
  // breaks both limits.
  it('refuses past the bytes or the files of the day, for that caller and folder only, until the day is over', async () => {
    expect((await put('ravi', 10)).status).toBe(200);
    expect((await put('ravi', 10)).status).toBe(200);
    expect(await put('ravi', 10)).toEqual(LIMIT);
    expect((await put('ravi', 5)).status).toBe(200);
    expect(await put('ravi', 1)).toEqual(LIMIT);
    expect((await put('priya', 10)).status).toBe(200);
    expect((await put('ravi', 10, 'messageImages')).status).toBe(200);
    backend.clock.advance(DAY_MS);
    // With a fresh token, the 200 below does not depend on the old one outlasting a day.
    tokens.ravi = (await backend.account('ravi@example.com')).token;
    expect((await put('ravi', 10)).status).toBe(200);
  });

  it('counts no refused upload, and a body of undeclared length by the bytes it brought', async () => {
    expect((await put('ravi', 10, 'adProof', '1700000000000')).status).toBe(200);
    // Refused after the budget was taken: the path holds a file already.
    expect((await put('priya', 10, 'adProof', '1700000000000')).status).toBe(409);
    // Had this refusal stayed counted, Ravi would stand at 20 bytes, and the 12 below would
    // already pass the limit. Uncounted, the accepted uploads make 10 + 12 + 3 = 25.
    expect((await put('ravi', 10, 'adProof', '1700000000000')).status).toBe(409);
    // Chunked: counted by its 12 bytes once stored, so the day has 3 left.
    expect((await put('ravi', Readable.from([Buffer.alloc(6, 1), Buffer.alloc(6, 1)]))).status).toBe(200);
    expect(await put('ravi', 4)).toEqual(LIMIT);
    expect((await put('ravi', 3)).status).toBe(200);
  });
});
