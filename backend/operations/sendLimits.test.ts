import { randomBytes } from 'node:crypto';
import { addClient } from '../test/clients';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The chat and share-proof limits, per caller: one sender at his limit never slows another. */
describe('send limits', () => {
  let backend: TestBackend;
  const tokens = { admin: '', ravi: '', priya: '', meena: '' };
  beforeEach(async () => {
    backend = await startTestBackend();
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    tokens.admin = (await backend.account('admin@example.com', 'admin pass')).token;
    tokens.ravi = (await backend.account('ravi@example.com')).token;
    await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi' }), tokens.ravi);
    tokens.priya = (await backend.account('priya@example.com')).token;
    await backend.call('registerUser', registrationFor('9123456789', { name: 'Priya' }), tokens.priya);
    await addClient(backend.services, '9000000001');
    tokens.meena = await backend.clientToken('9000000001');
  });
  afterEach(() => backend.close());

  let uploads = 0;
  const upload = async (token: string, bytes: Buffer = randomBytes(64)) => {
    uploads += 1;
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/adProof/${1_700_000_000_000 + uploads}.png`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      payload: bytes,
    });
    expect(response.statusCode).toBe(200);
    return (JSON.parse(response.body) as { url: string }).url;
  };
  const sendProof = async (token: string, bytes?: Buffer) => backend.call('uploadAdProof', { imageUrl: await upload(token, bytes) }, token);

  it.each([
    { who: 'a user', operation: 'addMessage', sender: 'ravi', other: 'priya', limit: 30, window: MINUTE },
    { who: 'a client', operation: 'addClientMessage', sender: 'meena', other: 'ravi', limit: 30, window: MINUTE },
  ] as const)('$who sends $limit messages a minute, then waits, and nobody else does', async ({ operation, sender, other, limit, window }) => {
    for (let i = 0; i < limit; i += 1) expect((await backend.call(operation, { text: `hello ${i}` }, tokens[sender])).status).toBe(200);
    const refused = await backend.call(operation, { text: 'one more' }, tokens[sender]);
    expect(refused).toMatchObject({ status: 429, body: { error: 'Too many messages. Please try again in 1 minute' } });
    expect((await backend.call('addMessage', { text: 'hi' }, tokens[other])).status).toBe(200);
    backend.clock.advance(window);
    expect((await backend.call(operation, { text: 'later' }, tokens[sender])).status).toBe(200);
  });

  it("does not count the administrator's answers", async () => {
    for (let i = 0; i < 40; i += 1) {
      expect((await backend.call('addMessage', { key: '+919876543210', text: `answer ${i}` }, tokens.admin)).status).toBe(200);
    }
  });

  it('takes 30 share proofs an hour from a user, then asks him to wait', async () => {
    for (let i = 0; i < 30; i += 1) expect((await sendProof(tokens.ravi)).status).toBe(200);
    expect(await sendProof(tokens.ravi)).toMatchObject({ status: 429, body: { error: expect.stringMatching(/^Too many share proofs\. Please try again in \d+ minutes$/) } });
    expect((await sendProof(tokens.priya)).status).toBe(200);
    backend.clock.advance(HOUR);
    // Test sessions last an hour too.
    const ravi = (await backend.account('ravi@example.com')).token;
    expect((await sendProof(ravi)).status).toBe(200);
  });

  it('refuses a screenshot its sender already has waiting for review, and takes it again once reviewed', async () => {
    const screenshot = randomBytes(64);
    const first = await sendProof(tokens.ravi, screenshot);
    expect(first.status).toBe(200);
    const again = await sendProof(tokens.ravi, screenshot);
    expect(again).toMatchObject({ status: 409, body: { error: 'You have already sent this screenshot. It is waiting for review' } });
    // Another user's copy is the administrator's to judge (the review list marks repeats).
    expect((await sendProof(tokens.priya, screenshot)).status).toBe(200);
    await backend.services.store.update('proofs', first.body.id as string, { status: 'failed' });
    expect((await sendProof(tokens.ravi, screenshot)).status).toBe(200);
  });

  it('stores one of two copies sent at once', async () => {
    const screenshot = randomBytes(64);
    const [a, b] = await Promise.all([upload(tokens.ravi, screenshot), upload(tokens.ravi, screenshot)]);
    const answers = await Promise.all([a, b].map((imageUrl) => backend.call('uploadAdProof', { imageUrl }, tokens.ravi)));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });
});
