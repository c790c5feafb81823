import { NEW_ACCOUNT_PASSWORD_MESSAGE } from '../../model/accounts';
import type { AccountCaller, ClientCaller } from '../auth/access';
import { promoteGrantedAdmin } from './admin';
import { defineOperation } from './context';
import { refuse } from './errors';
import { hashing } from './hashing';

export const signInWithIdentity = defineOperation('signInWithIdentity', 'anyone', async ({ services, ip }, { email, password }) => {
  const { limits, identities } = services;
  // Where users sign in with Google, accounts of the backend's own would be a way round it.
  if (!services.emailSignIn) throw refuse.unavailable('E-mail sign-in is turned off on this server. Please sign in with Google');
  // New accounts and sign-ins to known ones are counted apart, so that a flood of sign-ups cannot use up
  // the sign-ins of a known account; guesses are counted per account and address, so that guessing from
  // elsewhere cannot lock the owner out.
  const allowed = (await identities.find(email))
    ? (await limits.signInPerAddress.take(ip)) && (await limits.guessesPerAccount.take(`${email} ${ip}`))
    : await limits.signUpPerAddress.take(ip);
  if (!allowed) throw refuse.rateLimited();
  const result = await hashing(() => identities.signIn(email, password));
  if (!result.ok && result.reason === 'password-too-short') throw refuse.invalid(NEW_ACCOUNT_PASSWORD_MESSAGE);
  if (!result.ok) throw refuse.unauthenticated('The password is incorrect for this account.');
  const { uid } = result.identity;
  const token = await services.tokens.issue({ sub: uid, kind: 'account', email: result.identity.email });
  return { token, uid, email: result.identity.email, created: result.created };
});

export const signInWithGoogle = defineOperation('signInWithGoogle', 'anyone', async ({ services, ip }, { idToken }) => {
  if (!services.google) throw refuse.unavailable('Google sign-in is not configured on this server');
  if (!(await services.limits.signInPerAddress.take(ip))) throw refuse.rateLimited();
  const account = await services.google.verify(idToken);
  if (!account) throw refuse.unauthenticated('Google sign-in could not be verified. Please try again');
  await promoteGrantedAdmin(services, account);
  const token = await services.tokens.issue({ sub: account.uid, kind: 'account', email: account.email });
  return { token, uid: account.uid, email: account.email };
});

function subjectOf(caller: AccountCaller | ClientCaller) {
  return caller.kind === 'account'
    ? { kind: 'account' as const, sub: caller.uid, email: caller.email }
    : { kind: 'client' as const, sub: caller.clientUid };
}

// The caller's token has just passed the session check, so the session is live and may be extended.
export const renewSession = defineOperation('renewSession', 'signedIn', async ({ who, services }) => {
  return { token: await services.tokens.issue(subjectOf(who.caller)) };
});

export const signOutEverywhere = defineOperation('signOutEverywhere', 'signedIn', async ({ who, services }) => {
  const { kind, sub } = subjectOf(who.caller);
  await services.tokens.endAll(kind, sub);
  return {};
});
