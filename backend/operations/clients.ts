import type { ClientDocument, ClientReferralDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { RateLimiter } from '../auth/rateLimit';
import { retryIn } from '../auth/retryText';
import { fileSha256, fileToName } from '../files/storedUrl';
import { clientsWithUid, toClientRecord } from './clientQueries';
import { defineOperation, type Services } from './context';
import { refuse } from './errors';
import { hashing } from './hashing';
import { changeCoins } from './ledger';
import { isReferralCodeValid } from './referrals';
import { usersWithPhone } from './userQueries';

export const REFERRAL_REWARD = 50;

/** Counts one attempt on each limiter; a refusal says when the first one that is used up opens again. */
async function takeAll(what: string, ...checks: [RateLimiter, string][]): Promise<void> {
  for (const [limiter, key] of checks) {
    if (!(await limiter.take(key))) {
      throw refuse.rateLimited(`Too many ${what}. Please try again ${retryIn(await limiter.retryAfterMs(key))}`);
    }
  }
}

export const registerClient = defineOperation('registerClient', 'anyone', async ({ services, ip }, input) => {
  const { limits } = services;
  const code = input.referredBy.slice(3);
  await takeAll('registrations from this address', [limits.clientSignUpPerAddress, ip]);
  if (code !== '') {
    await takeAll('registrations with a referral code', [limits.clientReferralPerAddress, ip], [limits.clientReferralPerReferrer, code]);
  }
  const password = await hashing(() => services.clientPasswords.hash(input.password));
  const now = services.now();
  await services.store.runTransaction(async (tx) => {
    // One account per number: a second one could take over the first's name, ads and conversation.
    const [holder] = await tx.query({ ...clientsWithUid(input.phone), limit: 1 });
    if (holder) throw refuse.conflict('This mobile number is already registered. Please sign in with it');
    // Only a code of 10 characters names a user; a shorter one is kept as typed and earns nothing.
    const checked = code.length === 10;
    if (checked && !(await isReferralCodeValid(tx, code))) throw refuse.invalid('Invalid Referral Code');
    const at = Timestamp.fromMillis(now);
    const client: ClientDocument = {
      uid: input.phone,
      name: input.name,
      shopName: input.shopName,
      phone: input.phone,
      password,
      amount: input.amount,
      referredBy: input.referredBy,
      createdAt: at,
      lastLogin: at,
      isVerified: false,
      isViewPending: false,
    };
    const id = await tx.add('clients', client);
    if (!checked || (await tx.get('clientReferrals', input.phone))) return;
    const referrer = await tx.last(usersWithPhone(input.referredBy));
    if (!referrer) return;
    await changeCoins(tx, { accountUid: referrer.id, change: REFERRAL_REWARD, reason: 'referralReward', source: `clients/${id}`, at: now });
    const paid: ClientReferralDocument = { referrerUid: referrer.id, createdAt: at };
    await tx.set('clientReferrals', input.phone, paid);
  });
  return {};
});

let dummyHash: Promise<string> | undefined;

/** A hash of no one's password, made once; a failed attempt (a full queue) is forgotten so the next one retries. */
function hashOfNoOne(hasher: Services['clientPasswords']): Promise<string> {
  dummyHash ??= hasher.hash('not a password').catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  return dummyHash;
}

export const clientLogin = defineOperation('clientLogin', 'anyone', async ({ services, ip }, { phone, password }) => {
  const { limits, clientPasswords } = services;
  await takeAll('sign-in attempts', [limits.clientLoginPerAddress, ip], [limits.clientLoginPerNumber, phone]);
  const candidates = await services.store.query({ collection: 'clients', where: [{ field: 'phone', op: '==', value: phone }] });
  for (const doc of candidates) {
    if (await hashing(() => clientPasswords.verify(password, String(doc.data.password)))) {
      const uid = String(doc.data.uid);
      return { token: await services.tokens.issue({ sub: uid, kind: 'client' }), uid };
    }
  }
  // An unknown number takes as long as a wrong password, so the answer's timing tells no one which numbers are clients.
  if (candidates.length === 0) await hashing(async () => clientPasswords.verify(password, await hashOfNoOne(clientPasswords)));
  throw refuse.unauthenticated('Invalid Login Credentials');
});

export const getOwnClient = defineOperation('getOwnClient', 'client', async ({ who, services }) => {
  const doc = await services.store.last(clientsWithUid(who.caller.clientUid));
  return { client: doc ? toClientRecord(doc) : null };
});

export const getClientByUid = defineOperation('getClientByUid', 'admin', async ({ services }, { uid }) => {
  const doc = await services.store.last(clientsWithUid(uid));
  return { client: doc ? toClientRecord(doc) : null };
});

export const getClientById = defineOperation('getClientById', 'admin', async ({ services }, { id }) => {
  const doc = /^[A-Za-z0-9]{20}$/.test(id) ? await services.store.get('clients', id) : null;
  return { client: doc ? toClientRecord(doc) : null };
});

export const uploadClientPaymentProof = defineOperation(
  'uploadClientPaymentProof',
  'client',
  async ({ who, services }, { imageUrl, utr }) => {
    const file = await fileToName(services.files, imageUrl, 'clientPaymentProof', who);
    if (!file) throw refuse.invalid('Upload the payment picture first');
    const sha256 = await fileSha256(services.files, file.path);
    const id = await services.store.add('payments', {
      uid: who.caller.clientUid,
      imageUrl: file.url,
      createdAt: Timestamp.fromMillis(services.now()),
      type: 'client',
      status: 'pending',
      ...(utr !== undefined && { utr }),
      sha256,
    });
    return { id };
  },
);
