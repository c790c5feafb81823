import { userModelFromMap, type UserModel } from '../../model/userModel';
import type { DocumentReader } from '../store/port';
import type { SessionClaims } from './tokens';

/** Who is asking, as the session token says. */
export type Caller =
  | { kind: 'anonymous' }
  | { kind: 'account'; uid: string; email: string }
  | { kind: 'client'; clientUid: string };

export function callerFromClaims(claims: SessionClaims | null): Caller {
  if (!claims) return { kind: 'anonymous' };
  if (claims.kind === 'client') return { kind: 'client', clientUid: claims.sub };
  return { kind: 'account', uid: claims.sub, email: claims.email ?? '' };
}

/**
 * What each operation states about who may call it:
 * - anyone: no sign-in needed;
 * - account: signed in with an account, with or without a `users` document yet;
 * - user: an account that has its `users` document;
 * - client: a signed-in client;
 * - admin: an account whose own `users` document has `isAdmin` true;
 * - a function: the operation's own ownership check, given the caller and the input.
 */
export type Access<I> = 'anyone' | 'account' | 'user' | 'client' | 'admin' | ((who: Who, input: I) => Promise<boolean>);

/** The caller plus lazy, cached reads of what access checks need. */
export class Who {
  private ownUser: Promise<UserModel | null> | undefined;

  constructor(
    readonly caller: Caller,
    private readonly store: DocumentReader,
  ) {}

  get accountUid(): string | null {
    return this.caller.kind === 'account' ? this.caller.uid : null;
  }

  get clientUid(): string | null {
    return this.caller.kind === 'client' ? this.caller.clientUid : null;
  }

  /** The caller's own `users` document, read once per request. */
  user(): Promise<UserModel | null> {
    const uid = this.accountUid;
    if (!uid) return Promise.resolve(null);
    this.ownUser ??= this.store.get('users', uid).then((doc) => (doc ? userModelFromMap(doc.data) : null));
    return this.ownUser;
  }

  async isAdmin(): Promise<boolean> {
    return (await this.user())?.isAdmin === true;
  }
}

export type AccessDecision = 'allowed' | 'unauthenticated' | 'forbidden';

export async function decide<I>(rule: Access<I>, who: Who, input: I): Promise<AccessDecision> {
  if (rule === 'anyone') return 'allowed';
  if (who.caller.kind === 'anonymous') return 'unauthenticated';
  switch (rule) {
    case 'account':
      return who.accountUid ? 'allowed' : 'forbidden';
    case 'user':
      return (await who.user()) ? 'allowed' : 'forbidden';
    case 'client':
      return who.clientUid ? 'allowed' : 'forbidden';
    case 'admin':
      return (await who.isAdmin()) ? 'allowed' : 'forbidden';
    default:
      return (await rule(who, input)) ? 'allowed' : 'forbidden';
  }
}
