import type { ClientReferralDocument, TransactionDocument } from '../../model/documents';
import { newUserRecord } from '../../model/userModel';
import { Timestamp } from '../../model/timestamp';
import { REFERRAL_REWARD } from '../operations/clients';
import { changeCoins } from '../operations/ledger';
import { poster, qrPicture } from './media';
import { storeDemoFile } from './files';
import type { DemoSeed } from './seed';

export const DEMO_USERS = {
  ravi: { email: 'ravi@demo.test', password: 'demo-user-1' },
  lakshmi: { email: 'lakshmi@demo.test', password: 'demo-user-2' },
} as const;

const DAY = 24 * 3600_000;

/** Ravi's balance, and the withdrawal he is waiting for (above the minimum, as every request is). */
export const RAVI_COINS = 1200;
export const RAVI_WITHDRAWAL = 1500;

/**
 * Runs after the clients. Two users of Madurai (Lakshmi referred by Ravi), Ravi's coins as ledger entries
 * (the reward for the client who registered with his code, a top-up and a pending withdrawal), his UPI
 * details, the Madurai banner, the plans picture and the payment QR code.
 */
export const usersSeed: DemoSeed = {
  name: 'the users, their coins and the pictures of the administrator',
  async run(services) {
    const { store, identities } = services;
    const now = services.now();
    const ravi = await identities.create(DEMO_USERS.ravi.email, DEMO_USERS.ravi.password);
    const lakshmi = await identities.create(DEMO_USERS.lakshmi.email, DEMO_USERS.lakshmi.password);
    if (!ravi || !lakshmi) throw new Error('The demo users exist already');

    const base = { age: 34, isVillage: true, district: 'Madurai' as const, referredBy: '' as const };
    await store.set('users', ravi.uid, newUserRecord({ ...base, name: 'Ravi Kumar', phoneNumber: '+919876543210', uid: '+919876543210', village: 'Melur', createdAt: String(now - 30 * DAY) }));
    await store.set('users', lakshmi.uid, newUserRecord({ ...base, age: 27, name: 'Lakshmi', phoneNumber: '+919876543211', uid: '+919876543211', village: 'Vadipatti', referredBy: '+919876543210', createdAt: String(now - 20 * DAY) }));
    await store.set('paymentdetails', ravi.uid, { uid: '+919876543210', paymentMethod: 'upi', paymentDetails: 'upiId: ravikumar@okaxis' });

    // 50 for the client who registered with his code, 2,650 given by the administrator, 1,500 requested
    // back (a request meets the minimum of 1,000): 1,200 left, every coin in the ledger.
    const referred = await store.last({ collection: 'clients', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] });
    if (referred) {
      const registered = referred.data.createdAt as Timestamp;
      // The registration pays the reward and notes the number it paid for, as registerClient does.
      await store.runTransaction(async (tx) => {
        await changeCoins(tx, { accountUid: ravi.uid, change: REFERRAL_REWARD, reason: 'referralReward', source: `clients/${referred.id}`, at: registered.toMillis() });
        const paid: ClientReferralDocument = { referrerUid: ravi.uid, createdAt: registered };
        await tx.set('clientReferrals', String(referred.data.phone), paid);
      });
    }
    const given = RAVI_COINS + RAVI_WITHDRAWAL - (referred ? REFERRAL_REWARD : 0);
    await store.runTransaction(async (tx) => {
      const topup: TransactionDocument = { uid: '+919876543210', name: 'Ravi Kumar', amount: given, status: 'success', type: 'topup', createdAt: Timestamp.fromMillis(now - 10 * DAY) };
      const topupId = await tx.add('transactions', topup);
      await changeCoins(tx, { accountUid: ravi.uid, change: given, reason: 'topup', source: `transactions/${topupId}`, at: now - 10 * DAY });
    });
    await store.runTransaction(async (tx) => {
      const withdrawal: TransactionDocument = { uid: '+919876543210', name: 'Ravi Kumar', amount: RAVI_WITHDRAWAL, status: 'pending', type: 'withdraw', createdAt: Timestamp.fromMillis(now - 2 * DAY) };
      const withdrawalId = await tx.add('transactions', withdrawal);
      await changeCoins(tx, { accountUid: ravi.uid, change: -RAVI_WITHDRAWAL, reason: 'withdraw', source: `transactions/${withdrawalId}`, at: now - 2 * DAY });
    });

    const banner = await storeDemoFile(services, 'banner', 'png', poster({ top: [0, 102, 255], bottom: [0, 40, 120], accent: [255, 215, 0], motif: 'gems' }, 720, 300));
    await store.set('banners', 'Madurai', { imageUrl: banner });
    const plans = await storeDemoFile(services, 'plans', 'png', poster({ top: [245, 245, 245], bottom: [210, 210, 230], accent: [0, 102, 255], motif: 'boxes' }, 480, 640));
    await store.set('admin', 'plans', { imageUrl: plans });
    await store.set('admin', 'qrCode', { imageUrl: await storeDemoFile(services, 'qrCode', 'png', qrPicture()) });

    return [
      `User "Ravi Kumar" (Madurai, Melur, ${RAVI_COINS.toLocaleString('en-US')} coins): ${DEMO_USERS.ravi.email} / ${DEMO_USERS.ravi.password}`,
      `User "Lakshmi" (Madurai, Vadipatti, referred by Ravi): ${DEMO_USERS.lakshmi.email} / ${DEMO_USERS.lakshmi.password}`,
    ];
  },
};
