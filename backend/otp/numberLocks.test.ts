import { startTestBackend, type TestBackend } from '../test/harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PHONE = '+919876543210';

/**
 * Guessing a recovery code over days: each party below is a fresh address, and a fresh account unless
 * it names one, so only the limits kept per number, per account (and the hourly budget) can stop them.
 * The numbers are written out on purpose, so that raising a cap fails this test.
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
  async function send(phoneNumber = PHONE, i = 0, token?: string) {
    if (i > 0 && i % 3 === 0) backend.clock.advance(10 * MINUTE);
    return asNewParty('sendRestoreOtp', { phoneNumber }, token);
  }

  const codeOf = () => backend.otpLines.at(-1)!.split(' ')[1];

  /** One account's wrong codes for the number, 5 per code sent; answers his token. */
  async function wrongGuesses(count: number, guesser: string) {
    for (let done = 0; done < count; done += 5) {
      const sent = await send(PHONE, 3, guesser);
      const code = codeOf();
      for (let i = 0; i < Math.min(5, count - done); i += 1) {
        const guess = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: sent.body.orderId, otp: code === '0000' ? '1111' : '0000' }, guesser);
        expect(guess.body.isOTPVerified).toBe(false);
      }
    }
    return guesser;
  }

  const accountToken = (sub: string) => backend.services.tokens.issue({ sub, kind: 'account', email: '' });
  const lockedMessage = /locked for a day/;
  const guesserLocked = /Too many wrong codes for this number\. Please try again in 24 hours/;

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

  it("locks the account that sent 10 wrong codes out of the number for a day, and never the number's owner", async () => {
    const guesser = await wrongGuesses(10, await accountToken('guesser'));
    backend.clock.advance(10 * MINUTE);
    const sent = await send(PHONE, 0, guesser);
    expect(sent.status).toBe(200);
    const right = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: sent.body.orderId, otp: codeOf() }, guesser);
    expect(right.body).toMatchObject({ isOTPVerified: false, message: expect.stringMatching(guesserLocked) });

    const owner = await send();
    const proven = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: owner.body.orderId, otp: codeOf() }, owner.token);
    expect(proven.body).toEqual({ isOTPVerified: true });

    backend.clock.advance(DAY);
    const again = await accountToken('guesser');
    const later = await send(PHONE, 0, again);
    const accepted = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: later.body.orderId, otp: codeOf() }, again);
    expect(accepted.body).toEqual({ isOTPVerified: true });
  });

  it("keeps a guesser's count across a restart", async () => {
    await wrongGuesses(5, await accountToken('guesser'));
    await backend.close({ keepData: true });
    backend = await startTestBackend({ dataDir: backend.dataDir, documentsOnDisk: true, clock: backend.clock });
    const token = await accountToken('guesser');
    await wrongGuesses(5, token);
    backend.clock.advance(10 * MINUTE);
    const sent = await send(PHONE, 0, token);
    const right = await asNewParty('verifyRestoreOtp', { phoneNumber: PHONE, orderId: sent.body.orderId, otp: codeOf() }, token);
    expect(right.body.message).toMatch(guesserLocked);
  });

  it('gives one account 5 codes a day and one address 10, whatever the numbers, so that nobody spends the hourly budget', async () => {
    const number = (i: number) => `+91900${String(i).padStart(7, '0')}`;
    const caller = await backend.services.tokens.issue({ sub: 'spender', kind: 'account', email: '' });
    const from = (token: string, address: string, phoneNumber: string) =>
      backend.app.inject({ method: 'POST', url: '/api/op/sendRestoreOtp', headers: { authorization: `Bearer ${token}` }, remoteAddress: address, payload: { phoneNumber } });
    for (let i = 0; i < 5; i += 1) {
      if (i === 3) backend.clock.advance(10 * MINUTE);
      expect((await from(caller, `10.9.0.${i}`, number(i))).statusCode).toBe(200);
    }
    const refused = await from(caller, '10.9.0.99', number(5));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe('Too many codes asked for today. Please try again in 24 hours');

    // New accounts at one address: 10 a day in all (5 every 10 minutes).
    let sent = 0;
    for (let i = 0; i < 12; i += 1) {
      if (i % 5 === 0) backend.clock.advance(10 * MINUTE);
      const account = await backend.services.tokens.issue({ sub: `fresh${i}`, kind: 'account', email: '' });
      if ((await from(account, '10.9.1.1', number(100 + i))).statusCode === 200) sent += 1;
    }
    expect(sent).toBe(10);
    expect((await send(number(200))).status).toBe(200);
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
