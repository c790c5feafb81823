import fs from 'node:fs';
import path from 'node:path';
import type { OperationName } from '../../model/api';
import { addClient } from '../test/clients';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

type Party = 'admin' | 'ravi' | 'priya' | 'meena' | 'kannan';

describe('files named in documents', () => {
  let backend: TestBackend;
  const tokens: Record<Party, string> = { admin: '', ravi: '', priya: '', meena: '', kannan: '' };
  let stamp = 1_700_000_000_000;

  beforeEach(async () => {
    backend = await startTestBackend();
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    tokens.admin = (await backend.account('admin@example.com', 'admin pass')).token;
    for (const [party, phone] of [['ravi', '9876543210'], ['priya', '9123456789']] as const) {
      tokens[party] = (await backend.account(`${party}@example.com`)).token;
      await backend.call('registerUser', registrationFor(phone), tokens[party]);
    }
    for (const [party, mobile] of [['meena', '9000000001'], ['kannan', '9000000002']] as const) {
      await addClient(backend.services, mobile, { isVerified: true });
      tokens[party] = await backend.clientToken(mobile);
    }
  });
  afterEach(() => backend.close());

  async function upload(folder: string, as: Party): Promise<string> {
    stamp += 1;
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${folder}/${stamp}.png`,
      headers: { authorization: `Bearer ${tokens[as]}`, 'content-type': 'image/png' },
      payload: PNG,
    });
    if (response.statusCode !== 200) throw new Error(response.body);
    return (JSON.parse(response.body) as { url: string }).url;
  }

  /** The file as one stored before uploaders were recorded: its sidecar without an owner. */
  function forgetOwner(url: string): void {
    const storagePath = decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
    const meta = path.join(backend.dataDir, 'files', `${storagePath}.meta.json`);
    const { owner: _owner, ...rest } = JSON.parse(fs.readFileSync(meta, 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(meta, JSON.stringify(rest));
  }

  const ad = (imageUrl: string) => ({ description: 'Sale', instructions: 'Share', district: 'Madurai', village: 'Melur', imageUrl });
  const OPERATIONS: [OperationName, string, 'ravi' | 'meena', (url: string) => Record<string, unknown>][] = [
    ['uploadAd', 'ads', 'meena', ad],
    ['uploadClientPaymentProof', 'clientPaymentProof', 'meena', (imageUrl) => ({ imageUrl })],
    ['addClientMessage', 'messageImages', 'meena', (imageUrl) => ({ imageUrl })],
    ['uploadAdProof', 'adProof', 'ravi', (imageUrl) => ({ imageUrl })],
    ['uploadReferralPaymentProof', 'referralPaymentProof', 'ravi', (imageUrl) => ({ imageUrl })],
    ['addMessage', 'messageImages', 'ravi', (imageUrl) => ({ imageUrl })],
  ];
  const other = { ravi: 'priya', meena: 'kannan' } as const;

  it.each(OPERATIONS)('%s takes only a file of %s/ the caller uploaded himself', async (operation, folder, caller, input) => {
    const theirs = await upload(folder, other[caller]);
    const refused = await backend.call(operation, input(theirs), tokens[caller]);
    expect(refused.status).toBe(400);
    const older = await upload(folder, caller);
    forgetOwner(older);
    expect((await backend.call(operation, input(older), tokens[caller])).status).toBe(400);
    expect((await backend.call(operation, input(await upload(folder, caller)), tokens[caller])).status).toBe(200);
  });

  it.each([
    ['updateBanner', 'banner', { district: 'Madurai' }],
    ['updatePlans', 'plans', {}],
    ['updateQrCode', 'qrCode', {}],
  ] as const)('%s takes any picture of %s/, also one stored before uploaders were recorded', async (operation, folder, rest) => {
    const older = await upload(folder, 'admin');
    forgetOwner(older);
    expect((await backend.call(operation, { ...rest, imageUrl: older }, tokens.admin)).status).toBe(200);
    expect((await backend.call(operation, { ...rest, imageUrl: await upload(folder, 'admin') }, tokens.admin)).status).toBe(200);
  });

  it("lets the administrator send a user's chat picture into a conversation", async () => {
    const answer = await backend.call('addMessage', { key: '+919876543210', imageUrl: await upload('messageImages', 'ravi') }, tokens.admin);
    expect(answer.status).toBe(200);
  });

  it('records the uploader with the file: the account or the client', async () => {
    const ownerOf = async (url: string) => (await backend.services.files.stat(decodeURIComponent(new URL(url).pathname.split('/o/')[1])))?.owner;
    expect(await ownerOf(await upload('adProof', 'ravi'))).toMatch(/^account:[A-Za-z0-9_-]+$/);
    expect(await ownerOf(await upload('ads', 'meena'))).toBe('client:9000000001');
  });
});
