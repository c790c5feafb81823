import type { ClientDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { hashPassword } from '../auth/passwords';
import type { Services } from '../operations/context';

/** Writes a client record directly, with a cheap hash of `password`; answers its document id. */
export async function addClient(
  services: Pick<Services, 'store'>,
  phone: string,
  { password = 'client-pass', ...fields }: Partial<Omit<ClientDocument, 'password'>> & { password?: string } = {},
): Promise<string> {
  const at = Timestamp.fromMillis(Date.UTC(2024, 5, 1));
  const client: ClientDocument = {
    uid: phone, name: 'Meena', shopName: 'Meena Textiles', phone,
    password: await hashPassword(password, { N: 2 ** 10, r: 8, p: 1 }),
    amount: 0, referredBy: '', createdAt: at, lastLogin: at, isVerified: false, isViewPending: false,
    ...fields,
  };
  return services.store.add('clients', client);
}
