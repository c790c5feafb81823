import { userModelToMap, userModelFromMap } from '../../model/userModel';
import { limitRefusal } from '../auth/retryText';
import { OtpProtocolError } from '../otp/protocol';
import { MAX_IN_VALUES, type Transaction } from '../store/port';
import { ledgerOfAccounts, paymentsSentBy, proofsSentBy, usersWithPhone } from '../store/queries';
import { defineOperation, type Services } from './context';
import { refuse } from './errors';
import { takeAll } from './limits';
import { toUserRecord } from './users';

/**
 * Phone recovery: a new account proves it holds a phone number with a one-time password, then takes over
 * the record kept under that number. The backend asks the OTP service itself, so the app never holds the
 * service's credentials and cannot claim a number it has not proven.
 */

/** What the app shows when the OTP service cannot be asked or answers nonsense. */
async function askService<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof OtpProtocolError) throw refuse.unavailable(error.message);
    throw refuse.unavailable('Could not reach the OTP service. Please check your connection and try again');
  }
}

const LOCKED = 'This number is locked for a day after too many attempts. Please try again tomorrow';

export const sendRestoreOtp = defineOperation('sendRestoreOtp', 'account', async ({ who, services, ip }, { phoneNumber }) => {
  const { limits, otp, verifications, numberLocks } = services;
  const { uid } = who.caller;
  await takeAll('otpCodes', [limits.otpSendsPerAccountPerDay, uid], [limits.otpSendsPerAddressPerDay, ip]);
  if (!(await limits.otpSendPerAddress.take(ip)) || !(await limits.otpSendPerNumber.take(phoneNumber))) {
    throw refuse.rateLimited('Too many codes were sent to this number. Please try again later');
  }
  const refusal = await numberLocks.takeSend(phoneNumber);
  if (refusal === 'locked') throw refuse.rateLimited(LOCKED);
  if (refusal === 'budget') throw refuse.rateLimited('Too many codes are being sent right now. Please try again in an hour');
  const answer = await askService(() => otp.send(phoneNumber));
  if (answer.orderId) await verifications.issued(answer.orderId, uid, phoneNumber);
  return answer;
});

export const verifyRestoreOtp = defineOperation(
  'verifyRestoreOtp',
  'account',
  async ({ who, services }, { phoneNumber, orderId, otp }) => {
    const accountUid = who.caller.uid;
    const failures = services.limits.otpFailuresPerCaller;
    const failureKey = `${accountUid}:${phoneNumber}`;
    const state = await services.verifications.tryOrder(orderId, accountUid, phoneNumber);
    if (state === 'unknown') return { isOTPVerified: false, message: 'Please request a new OTP' };
    if (state === 'expired') return { isOTPVerified: false, message: 'OTP expired. Please request a new OTP' };
    if (state === 'exhausted') return { isOTPVerified: false, message: 'Too many attempts. Please request a new OTP' };
    const wait = await failures.retryAfterMs(failureKey);
    if (wait > 0) return { isOTPVerified: false, message: limitRefusal('wrongCodes', wait) };
    const answer = await askService(() => services.otp.verify(orderId, otp, phoneNumber));
    if (answer.isOTPVerified) await services.verifications.proven(orderId, accountUid, phoneNumber);
    else await failures.take(failureKey);
    return answer;
  },
);

async function requireProof(services: Services, accountUid: string, phoneNumber: string): Promise<void> {
  if (!(await services.verifications.holds(accountUid, phoneNumber))) {
    throw refuse.forbidden('Please verify this phone number with an OTP first');
  }
}

export const getRestorableUser = defineOperation('getRestorableUser', 'account', async ({ who, services }, { phoneNumber }) => {
  await requireProof(services, who.caller.uid, phoneNumber);
  const doc = await usersWithPhone.last(services.store, phoneNumber);
  return { user: doc ? toUserRecord(doc) : null };
});

type Moved = { collection: 'proofs' | 'payments' | 'ledger'; id: string };

/**
 * What the superseded accounts leave to the new one, read in batches of 30: the share proofs and referral
 * payments they sent, and their coin ledger, which follows their coins.
 */
async function heldBySuperseded(tx: Transaction, accountUids: string[]): Promise<Moved[]> {
  const found: Moved[] = [];
  for (let i = 0; i < accountUids.length; i += MAX_IN_VALUES) {
    const batch = accountUids.slice(i, i + MAX_IN_VALUES);
    for (const doc of await proofsSentBy.all(tx, batch)) found.push({ collection: 'proofs', id: doc.id });
    for (const doc of await paymentsSentBy.all(tx, batch)) {
      // A client's payment carries his mobile number, never an account's uid; only referral payments move.
      if (doc.data.type === 'referral') found.push({ collection: 'payments', id: doc.id });
    }
    for (const doc of await ledgerOfAccounts.all(tx, batch)) found.push({ collection: 'ledger', id: doc.id });
  }
  return found;
}

export const restoreUser = defineOperation('restoreUser', 'account', async ({ who, services }, { phoneNumber }) => {
  const accountUid = who.caller.uid;
  await requireProof(services, accountUid, phoneNumber);
  const user = await services.store.runTransaction(async (tx) => {
    const holders = await usersWithPhone.all(tx, phoneNumber);
    const earlier = holders.filter((doc) => doc.id !== accountUid);
    const source = earlier.at(-1) ?? holders.at(-1);
    if (!source) throw refuse.notFound('User not found');
    // Every field of the old record stays; only the stamp and the user key are new.
    const record = userModelToMap({
      ...userModelFromMap(source.data),
      createdAt: String(services.now()),
      uid: phoneNumber,
    });
    const payout = source.id === accountUid ? null : await tx.get('paymentdetails', source.id);
    const held = await heldBySuperseded(tx, earlier.map((doc) => doc.id));
    // One phone number keeps one record: the superseded ones go, and their payout details follow.
    for (const doc of earlier) await tx.delete('users', doc.id);
    await tx.set('users', accountUid, record);
    if (payout) {
      await tx.set('paymentdetails', accountUid, { ...payout.data, uid: phoneNumber });
      await tx.delete('paymentdetails', source.id);
    }
    // What the old accounts sent for review stays reviewable under the new one (not left without a sender),
    // and the coins the record carries keep their entries: coins equal the ledger on every account.
    for (const { collection, id } of held) await tx.update(collection, id, { uid: accountUid });
    return { id: accountUid, ...record };
  });
  await services.verifications.consume(accountUid, phoneNumber);
  return { user };
});
