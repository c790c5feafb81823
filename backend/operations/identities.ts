import { NEW_ACCOUNT_PASSWORD_MESSAGE } from '../../model/accounts';
import { defineOperation } from './context';
import { refuse } from './errors';

export const signInWithIdentity = defineOperation('signInWithIdentity', 'anyone', async ({ services, ip }, { email, password }) => {
  if (!services.limits.signInPerAddress.take(ip) || !services.limits.signInPerEmail.take(email)) {
    throw refuse.rateLimited();
  }
  const result = await services.identities.signIn(email, password);
  if (!result.ok && result.reason === 'password-too-short') throw refuse.invalid(NEW_ACCOUNT_PASSWORD_MESSAGE);
  if (!result.ok) throw refuse.unauthenticated('The password is incorrect for this account.');
  const { uid } = result.identity;
  const token = services.tokens.issue({ sub: uid, kind: 'account', email: result.identity.email });
  return { token, uid, email: result.identity.email, created: result.created };
});

export const signInWithGoogle = defineOperation('signInWithGoogle', 'anyone', async ({ services, ip }, { idToken }) => {
  if (!services.google) throw refuse.unavailable('Google sign-in is not configured on this server');
  if (!services.limits.signInPerAddress.take(ip)) throw refuse.rateLimited();
  const account = await services.google.verify(idToken);
  if (!account) throw refuse.unauthenticated('Google sign-in could not be verified. Please try again');
  const token = services.tokens.issue({ sub: account.uid, kind: 'account', email: account.email });
  return { token, uid: account.uid, email: account.email };
});
