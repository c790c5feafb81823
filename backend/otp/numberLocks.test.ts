import { startTestBackend, type TestBackend } from '../test/harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PHONE = '+919876543210';

/**
 * Guessing a recovery code over days: each party below is a fresh account at a fresh address, so only
 * the limits kept per number (and the hourly budget) can stop them. The numbers are written out on
 * purpose, so that raising a cap fails this test.
 */
describe('phone recovery limits that outlast a restart', () => {
  let backend: TestBackend;
  let party = 0;
  beforeEach(async () => {
    backend = await startTestBackend({ documentsOnDisk: true });
  });
  afterEach(() => backend.close());

  /** Calls as a new account from a new address. */
  async function asNewParty(name: 'sendRestoreOtp' | 'verifyRestoreOtp', input: Record<string, unknown>, token?: string) {
    party += 1;
    const caller = token ?? await backend.services.tokens.issue({ sub: `party${party}`, kind: 'account', email: '' });
    const response = await backend.app.inject({
      method: 'POST',
      url: `/api/op/${name}`,
      headers: { authorization: `Bearer ${caller}` },
      remoteAddress: `10.1.${party >> 8}.${party & 255}`,
      payload: input,
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown>, token: caller };
  }

  /** Sends a code to the number, waiting out the 10-minute window of 3 sends per number as needed. */
  async function send(phoneNumber = PHONE, i = 0) {
    if (i > 0 && i % 3 === 0) backend.clock.advance(10 * MINUTE);
    return asNewParty('sendRestoreOtp', { phoneNumber });
  }

  /** Wrong codes for the number, 5 per code sent; `wait` first waits out the 10-minute window of sends. */
  async function wrongGuesses(count: number, wait = true) {
    for (let done = 0; done < count; done += 5) {
      const sent = await send(PHONE, wait ? 3 : 1);
      const code = backend.otpLines.at(-1)!.split(' ')[1];
      for (let i = 0; i < Math.min(5, count - done); i += 1) {
        const guess = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: sent.body.orderId, otp: code === '0000' ? '1111' : '0000' }, sent.token);
        expect(guess.body.isOTPVerified).toBe(false);
      }
    }
  }

  const lockedMessage = /locked for a day/;

  it('sends 10 codes to a number in a day, then locks it for a day', async () => {
    for (let i = 0; i < 10; i += 1) expect((await send(PHONE, i)).status).toBe(200);
    backend.clock.advance(10 * MINUTE);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(lockedMessage);
    backend.clock.advance(DAY - MINUTE);
    expect((await send()).status).toBe(429);
    backend.clock.advance(MINUTE);
    expect((await send()).status).toBe(200);
  });

  it('after 10 wrong codes in a day refuses even the right one, and every send, for a day', async () => {
    await wrongGuesses(10);
    backend.clock.advance(10 * MINUTE);
    expect((await send()).body.error).toMatch(lockedMessage);
    backend.clock.advance(DAY - 20 * MINUTE);
    expect((await send()).status).toBe(429);
    backend.clock.advance(20 * MINUTE);
    const sent = await send();
    expect(sent.status).toBe(200);
    const code = backend.otpLines.at(-1)!.split(' ')[1];
    const right = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: sent.body.orderId, otp: code }, sent.token);
    expect(right.body).toEqual({ isOTPVerified: true });
  });

  it('a code sent before the lock is refused once the number is locked', async () => {
    const early = await send();
    const code = backend.otpLines.at(-1)!.split(' ')[1];
    // Within the code's 5 minutes: three sends in all.
    await wrongGuesses(10, false);
    const late = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: early.body.orderId, otp: code }, early.token);
    expect(late.body).toMatchObject({ isOTPVerified: false, message: expect.stringMatching(lockedMessage) });
  });

  it('keeps the lock and the counts across a restart', async () => {
    await wrongGuesses(9);
    await backend.close({ keepData: true });
    backend = await startTestBackend({ dataDir: backend.dataDir, documentsOnDisk: true, clock: backend.clock });
    await wrongGuesses(1);
    backend.clock.advance(10 * MINUTE);
    expect((await send()).body.error).toMatch(lockedMessage);
    await backend.close({ keepData: true });
    backend = await startTestBackend({ dataDir: backend.dataDir, documentsOnDisk: true, clock: backend.clock });
    expect((await send()).body.error).toMatch(lockedMessage);
  });

  it('sends 100 SMS an hour to all numbers together, then none until the hour is over', async () => {
    const number = (i: number) => `+91900${String(i).padStart(7, '0')}`;
    for (let i = 0; i < 100; i += 1) expect((await send(number(i))).status).toBe(200);
    const refused = await send(number(100));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/Too many codes are being sent/);
    backend.clock.advance(HOUR);
    expect((await send(number(101))).status).toBe(200);
  });
});
