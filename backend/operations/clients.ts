import type { ClientDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { RateLimiter } from '../auth/rateLimit';
import { limitRefusal } from '../auth/retryText';
import { fileSha256, fileToName } from '../files/storedUrl';
import { clientsWithPhone, clientsWithUid } from '../store/queries';
import { toClientRecord } from './clientRecord';
import { defineOperation, type Services } from './context';
import { refuse } from './errors';
import { hashing } from './hashing';
import { takeAll } from './limits';
import { isReferralCodeValid } from './referrals';

const tooManyWithCode = async (limiter: RateLimiter, key: string) => refuse.rateLimited(limitRefusal('referralSignUps', await limiter.retryAfterMs(key)));

/**
 * A client's registration. The referrer's coins wait for the administrator's first permission to post
 * (adminClients, adminProofs), and his daily allowance counts registrations that succeed, so that
 * refused attempts with his code use none of it.
 */
export const registerClient = defineOperation('registerClient', 'anyone', async ({ services, ip }, input) => {
  const { limits } = services;
  const code = input.referredBy.slice(3);
  await takeAll('signUps', [limits.clientSignUpPerAddress, ip]);
  if (code !== '') {
    await takeAll('referralSignUps', [limits.clientReferralPerAddress, ip]);
    // Asked before the password is hashed, counted with the record below.
    if ((await limits.clientReferralPerReferrer.retryAfterMs(code)) > 0) throw await tooManyWithCode(limits.clientReferralPerReferrer, code);
  }
  const password = await hashing(() => services.clientPasswords.hash(input.password));
  const now = services.now();
  const registered = await services.store.runTransaction(async (tx) => {
    // One account per number: a second one could take over the first's name, ads and conversation.
    const holder = await clientsWithUid.first(tx, input.phone);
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
    if (code !== '' && !(await limits.clientReferralPerReferrer.takeIn(tx, code))) return false;
    await tx.add('clients', client);
    return true;
  });
  if (!registered) throw await tooManyWithCode(limits.clientReferralPerReferrer, code);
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
  const { limits, clientPasswords, clientSignIn } = services;
  await takeAll('signIns', [limits.clientLoginPerAddress, ip]);
  const place = `${ip}|${phone}`;
  const wait = await clientSignIn.backoff.begin(place);
  if (wait > 0) throw refuse.rateLimited(limitRefusal('wrongPasswords', wait));
  if (!(await clientSignIn.knownPlaces.has(place))) await takeAll('signIns', [limits.clientLoginPerNumber, phone]);
  const candidates = await clientsWithPhone.all(services.store, phone);
  for (const doc of candidates) {
    if (await hashing(() => clientPasswords.verify(password, doc.data.password))) {
      const { uid } = doc.data;
      await clientSignIn.backoff.succeeded(place);
      await clientSignIn.knownPlaces.remember(place);
      return { token: await services.tokens.issue({ sub: uid, kind: 'client' }), uid };
    }
  }
  // An unknown number takes as long as a wrong password, so the answer's timing tells no one which numbers are clients.
  if (candidates.length === 0) await hashing(async () => clientPasswords.verify(password, await hashOfNoOne(clientPasswords)));
  throw refuse.unauthenticated('Invalid Login Credentials');
});

export const getOwnClient = defineOperation('getOwnClient', 'client', async ({ who, services }) => {
  const doc = await clientsWithUid.last(services.store, who.caller.clientUid);
  return { client: doc ? toClientRecord(doc) : null };
});

export const getClientByUid = defineOperation('getClientByUid', 'admin', async ({ services }, { uid }) => {
  const doc = await clientsWithUid.last(services.store, uid);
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
