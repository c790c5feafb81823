import type { OperationHandler } from './context';
import { refuse } from './errors';

export const signInWithIdentity: OperationHandler<'signInWithIdentity'> = {
  access: 'anyone',
  async run({ services, ip }, { email, password }) {
    if (!services.limits.signIn.take(`ip:${ip}`) || !services.limits.signIn.take(`email:${email}`)) {
      throw refuse.rateLimited();
    }
    const result = await services.identities.signIn(email, password);
    if (!result.ok) throw refuse.unauthenticated('The password is incorrect for this account.');
    const { uid } = result.identity;
    const token = services.tokens.issue({ sub: uid, kind: 'account', email: result.identity.email });
    return { token, uid, email: result.identity.email, created: result.created };
  },
};
