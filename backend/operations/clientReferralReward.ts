import { userPhoneNumber, type ClientReferralDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { StoredOf, Transaction } from '../store/port';
import { usersWithPhone } from '../store/queries';
import { changeCoins } from './ledger';

export const REFERRAL_REWARD = 50;

/**
 * The referrer's 50 coins for a client, paid when the administrator first lets the client post (a real
 * shop he has looked at, not a made-up registration), once per mobile number ever: the `clientReferrals`
 * document outlives the client's record, so a number deleted and registered again never pays twice.
 * Runs inside the caller's transaction, before the caller writes to `users` or `clientReferrals`.
 */
export async function payClientReferral(tx: Transaction, client: StoredOf<'clients'>, at: number): Promise<void> {
  const { referredBy, uid: number } = client.data;
  // Only a code of 10 digits was checked against a user's number; a shorter one names nobody.
  if (!userPhoneNumber.safeParse(referredBy).success || (await tx.get('clientReferrals', number))) return;
  const referrer = await usersWithPhone.last(tx, referredBy);
  if (!referrer) return;
  await changeCoins(tx, { accountUid: referrer.id, change: REFERRAL_REWARD, reason: 'referralReward', source: `clients/${client.id}`, at });
  const paid: ClientReferralDocument = { referrerUid: referrer.id, createdAt: Timestamp.fromMillis(at) };
  await tx.set('clientReferrals', number, paid);
}
