import { userModelFromMap, type UserModel } from '../../model/userModel';
import type { DocumentReader } from '../store/port';
import type { SessionClaims } from './tokens';

/** Who is asking, as the session token says. */
export type AccountCaller = { kind: 'account'; uid: string; email: string };
export type ClientCaller = { kind: 'client'; clientUid: string };
export type Caller = { kind: 'anonymous' } | AccountCaller | ClientCaller;

export function callerFromClaims(claims: SessionClaims | null): Caller {
  if (!claims) return { kind: 'anonymous' };
  if (claims.kind === 'client') return { kind: 'client', clientUid: claims.sub };
  return { kind: 'account', uid: claims.sub, email: claims.email ?? '' };
}

/** The caller plus lazy, cached reads of what access checks need. */
export class Who<C extends Caller = Caller> {
  private ownUser: Promise<UserModel | null> | undefined;

  constructor(
    readonly caller: C,
    private readonly store: DocumentReader,
  ) {}

  /** The caller's own `users` document, read once per request. */
  user(): Promise<UserModel | null> {
    if (this.caller.kind !== 'account') return Promise.resolve(null);
    this.ownUser ??= this.store.get('users', this.caller.uid).then((doc) => (doc ? userModelFromMap(doc.data) : null));
    return this.ownUser;
  }

  async isAdmin(): Promise<boolean> {
    return (await this.user())?.isAdmin === true;
  }
}

/** The operation's own ownership check: an account caller and the input decide. */
export type OwnershipCheck<I> = (who: Who<AccountCaller>, input: I) => Promise<boolean>;

/**
 * What each operation states about who may call it:
 * - anyone: no sign-in needed;
 * - signedIn: any session, an account's or a client's;
 * - account: signed in with an account, with or without a `users` document yet;
 * - user: an account that has its `users` document;
 * - client: a signed-in client;
 * - admin: an account whose own `users` document has `isAdmin` true;
 * - clientOrAdmin: a signed-in client, or the administrator;
 * - a function: an account that passes the operation's own ownership check.
 */
export type FixedRule = 'anyone' | 'signedIn' | 'account' | 'user' | 'client' | 'admin' | 'clientOrAdmin';
export type Access<I> = FixedRule | OwnershipCheck<I>;

/** The caller a handler with this rule is handed once the rule has let it through. */
export type CallerFor<R> = R extends 'anyone'
  ? Caller
  : R extends 'signedIn' | 'clientOrAdmin'
    ? AccountCaller | ClientCaller
    : R extends 'client'
      ? ClientCaller
      : AccountCaller;

export type AccessDecision = 'allowed' | 'unauthenticated' | 'forbidden';

/** The decision that needs nothing but the token; undefined when the rule must read the store or the input. */
export function decideByToken<I>(rule: Access<I>, caller: Caller): AccessDecision | undefined {
  if (rule === 'anyone') return 'allowed';
  if (caller.kind === 'anonymous') return 'unauthenticated';
  if (rule === 'signedIn') return 'allowed';
  if (rule === 'client') return caller.kind === 'client' ? 'allowed' : 'forbidden';
  if (rule === 'clientOrAdmin' && caller.kind === 'client') return 'allowed';
  if (caller.kind !== 'account') return 'forbidden';
  return rule === 'account' ? 'allowed' : undefined;
}

/** A fixed rule's decision: the token, and for 'user' and 'admin' the caller's own record. */
export async function decideFixed(rule: FixedRule, who: Who): Promise<AccessDecision> {
  const byToken = decideByToken(rule, who.caller);
  if (byToken !== undefined) return byToken;
  if (rule === 'user') return (await who.user()) ? 'allowed' : 'forbidden';
  if (rule === 'admin' || rule === 'clientOrAdmin') return (await who.isAdmin()) ? 'allowed' : 'forbidden';
  return 'forbidden';
}

export async function decide<I>(rule: Access<I>, who: Who, input: I): Promise<AccessDecision> {
  if (typeof rule !== 'function') return decideFixed(rule, who);
  const byToken = decideByToken(rule, who.caller);
  if (byToken !== undefined) return byToken;
  return (await rule(who as Who<AccountCaller>, input)) ? 'allowed' : 'forbidden';
}
