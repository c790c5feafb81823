import type { TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { changeCoins } from '../operations/ledger';
import { usersWithPhone } from '../store/queries';
import type { DemoSeed } from './seed';
import { RAVI_WITHDRAWAL } from './users';

const DAY = 24 * 3600_000;

/**
 * Runs after the users. Beside Ravi's pending request, a decided one: Lakshmi's 1,000 coins, given by
 * the administrator and paid out to her bank account with its UTR. Her balance stays 0, every coin in the ledger.
 */
export const withdrawalsSeed: DemoSeed = {
  name: 'a paid withdrawal',
  async run(services) {
    const { store } = services;
    const now = services.now();
    const lakshmi = await usersWithPhone.last(store, '+919876543211');
    if (!lakshmi) throw new Error('The demo users come first');
    const { uid: key, name } = lakshmi.data;
    await store.set('paymentdetails', lakshmi.id, {
      uid: key,
      paymentMethod: 'bank',
      paymentDetails: 'bankName: Indian Bank, accountNumber: 6012345678, ifscCode: IDIB000V012, accountHolderName: Lakshmi',
    });
    const steps: { record: TransactionDocument; reason: 'topup' | 'withdraw'; change: number }[] = [
      { record: { uid: key, name, amount: 1000, status: 'success', type: 'topup', createdAt: Timestamp.fromMillis(now - 12 * DAY) }, reason: 'topup', change: 1000 },
      {
        record: { uid: key, name, amount: 1000, status: 'success', type: 'withdraw', createdAt: Timestamp.fromMillis(now - 8 * DAY), utr: 'IDIB240612345678' },
        reason: 'withdraw',
        change: -1000,
      },
    ];
    for (const { record, reason, change } of steps) {
      await store.runTransaction(async (tx) => {
        const id = await tx.add('transactions', record);
        await changeCoins(tx, { accountUid: lakshmi.id, change, reason, source: `transactions/${id}`, at: record.createdAt.toMillis() });
      });
    }
    return [`Withdrawals: Ravi's ${RAVI_WITHDRAWAL.toLocaleString('en-US')} coins pending; Lakshmi's 1,000 coins paid (UTR IDIB240612345678)`];
  },
};
