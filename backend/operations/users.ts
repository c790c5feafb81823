import { userRecord } from '../../model/api';
import type { OperationHandler } from './context';

export const getOwnUser: OperationHandler<'getOwnUser'> = {
  access: 'account',
  async run({ who, services }) {
    const doc = await services.store.get('users', who.accountUid as string);
    return { user: doc ? userRecord.parse({ ...doc.data, id: doc.id }) : null };
  },
};
