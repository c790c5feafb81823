import type { TransactionDocument } from '../../model/documents';
import { newUserRecord } from '../../model/userModel';
import { Timestamp } from '../../model/timestamp';
import { changeCoins } from '../operations/ledger';
import { poster, qrPicture } from './media';
import { DEMO_ADMIN } from './administrator';
import { storeDemoFile } from './files';
import type { DemoSeed } from './seed';

export const DEMO_USERS = {
  ravi: { email: 'ravi@demo.test', password: 'demo-user-1' },
  lakshmi: { email: 'lakshmi@demo.test', password: 'demo-user-2' },
} as const;

const DAY = 24 * 3600_000;

/**
 * Runs after the clients. Two users of Madurai (Lakshmi referred by Ravi), Ravi's coins as ledger entries with his top-up and a
 * pending withdrawal, his UPI details, the Madurai banner, the plans picture and the payment QR code.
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

    // 50 for the client who registered with his code, 1,450 given by the administrator, 300 requested
    // back: 1,200 left, every coin in the ledger.
    const referred = await store.last({ collection: 'clients', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] });
    if (referred) {
      await store.runTransaction((tx) =>
        changeCoins(tx, { accountUid: ravi.uid, change: 50, reason: 'referralReward', source: `clients/${referred.id}`, at: now - 14 * DAY }),
      );
    }
    const given = referred ? 1450 : 1500;
    await store.runTransaction(async (tx) => {
      const topup: TransactionDocument = { uid: '+919876543210', name: 'Ravi Kumar', amount: given, status: 'success', type: 'topup', createdAt: Timestamp.fromMillis(now - 10 * DAY) };
      const topupId = await tx.add('transactions', topup);
      await changeCoins(tx, { accountUid: ravi.uid, change: given, reason: 'topup', source: `transactions/${topupId}`, at: now - 10 * DAY });
    });
    await store.runTransaction(async (tx) => {
      const withdrawal: TransactionDocument = { uid: '+919876543210', name: 'Ravi Kumar', amount: 300, status: 'pending', type: 'withdraw', createdAt: Timestamp.fromMillis(now - 2 * DAY) };
      const withdrawalId = await tx.add('transactions', withdrawal);
      await changeCoins(tx, { accountUid: ravi.uid, change: -300, reason: 'withdraw', source: `transactions/${withdrawalId}`, at: now - 2 * DAY });
    });

    const administrator = await identities.find(DEMO_ADMIN.email);
    if (!administrator) throw new Error('The demo administrator is missing');
    const admin = { kind: 'account', uid: administrator.uid } as const;
    const banner = await storeDemoFile(services, 'banner', 'png', poster({ top: [0, 102, 255], bottom: [0, 40, 120], accent: [255, 215, 0], motif: 'gems' }, 720, 300), admin);
    await store.set('banners', 'Madurai', { imageUrl: banner });
    const plans = await storeDemoFile(services, 'plans', 'png', poster({ top: [245, 245, 245], bottom: [210, 210, 230], accent: [0, 102, 255], motif: 'boxes' }, 480, 640), admin);
    await store.set('admin', 'plans', { imageUrl: plans });
    await store.set('admin', 'qrCode', { imageUrl: await storeDemoFile(services, 'qrCode', 'png', qrPicture(), admin) });

    return [
      `User "Ravi Kumar" (Madurai, Melur, 1,200 coins): ${DEMO_USERS.ravi.email} / ${DEMO_USERS.ravi.password}`,
      `User "Lakshmi" (Madurai, Vadipatti, referred by Ravi): ${DEMO_USERS.lakshmi.email} / ${DEMO_USERS.lakshmi.password}`,
    ];
  },
};
