import type { ClientDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { hashPassword } from '../auth/passwords';
import type { DemoSeed } from './seed';

export const DEMO_REVIEWED_CLIENT = { phone: '9000000005', password: 'demo-client-5', shopName: 'Kannan Stores' } as const;

/**
 * A client waiting for the administrator's approval: his "Ad Posting" is off until the administrator
 * turns it on in the client's details (reached from any of his ads under "Client Ads").
 */
export const reviewedClientSeed: DemoSeed = {
  name: 'a client waiting for approval',
  async run(services) {
    const at = Timestamp.fromMillis(services.now());
    const client: ClientDocument = {
      uid: DEMO_REVIEWED_CLIENT.phone,
      name: 'Kannan',
      shopName: DEMO_REVIEWED_CLIENT.shopName,
      phone: DEMO_REVIEWED_CLIENT.phone,
      password: await hashPassword(DEMO_REVIEWED_CLIENT.password),
      amount: 500,
      referredBy: '',
      createdAt: at,
      lastLogin: at,
      isVerified: false,
      isViewPending: false,
    };
    await services.store.add('clients', client);
    return [`Client waiting for approval: ${DEMO_REVIEWED_CLIENT.phone} / ${DEMO_REVIEWED_CLIENT.password} (${DEMO_REVIEWED_CLIENT.shopName}; "Ad Posting" off)`];
  },
};
