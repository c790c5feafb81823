import type { z } from 'zod';
import type { operations, OperationName, OperationOutput } from '../../model/api';
import type { Access, Caller, CallerFor, Who } from '../auth/access';
import type { GoogleTokenVerifier } from '../auth/googleTokens';
import type { IdentityStore } from '../auth/identities';
import type { PasswordHasher } from '../auth/passwords';
import type { RateLimiter } from '../auth/rateLimit';
import type { Sessions } from '../auth/sessions';
import type { KnownPlaces, SignInBackoff } from '../auth/signInBackoff';
import type { Clock } from '../clock';
import type { UploadBudget } from '../files/budget';
import type { FileStore } from '../files/port';
import type { NumberLocks } from '../otp/numberLocks';
import type { OtpClient } from '../otp/protocol';
import type { PhoneVerifications } from '../otp/verifications';
import type { DocumentStore } from '../store/port';

/** Everything an operation may use; built once by the composition root. */
export interface Services {
  store: DocumentStore;
  files: FileStore;
  identities: IdentityStore;
  /** Whether the backend's own e-mail + password accounts may sign in (off where Google sign-in is configured, unless turned on). */
  emailSignIn: boolean;
  /** Present where the cloud project is configured. */
  google?: GoogleTokenVerifier;
  /** Session tokens, checked against the party's current session version. */
  tokens: Sessions;
  limits: {
    /** Password guesses per account and address: guessing from elsewhere never locks the owner out. */
    guessesPerAccount: RateLimiter;
    /** Sign-ins to known accounts; an address may sign in several people (a family phone, a test run). */
    signInPerAddress: RateLimiter;
    /** New embedded accounts, counted apart from sign-ins. */
    signUpPerAddress: RateLimiter;
    referral: RateLimiter;
    otpSendPerNumber: RateLimiter;
    /** Keyed by address, not account: new accounts are free to make. */
    otpSendPerAddress: RateLimiter;
    /**
     * Each caller's own daily share of code sends, by account and by address, taken before the number's
     * cap and the hourly budget of everybody: one caller cannot spend those for the others.
     */
    otpSendsPerAccountPerDay: RateLimiter;
    otpSendsPerAddressPerDay: RateLimiter;
    /** Wrong codes per account and number: a guesser locks himself out, never the number's owner. */
    otpFailuresPerCaller: RateLimiter;
    /** Location changes, the one write a device can repeat at will. */
    locationPerAccount: RateLimiter;
    /**
     * Client sign-ins: guesses at one number from places that never signed in to it (a known place is
     * slowed by its own backoff only), and attempts from one address.
     */
    clientLoginPerNumber: RateLimiter;
    clientLoginPerAddress: RateLimiter;
    /** Client registrations from one address (each hashes a password). */
    clientSignUpPerAddress: RateLimiter;
    /**
     * Registrations carrying a referral code, per address (attempts) and per referrer (registrations that
     * succeed) and day; the referrer is paid only when the administrator lets the client post.
     */
    clientReferralPerAddress: RateLimiter;
    clientReferralPerReferrer: RateLimiter;
    /** Shares of one ad by one user, and all shares of one user. */
    sharePerAd: RateLimiter;
    sharePerUser: RateLimiter;
    /** Chat messages of one user or client (the administrator answers everybody and is not counted). */
    messagesPerSender: RateLimiter;
    /** Share proofs of one user: one per share, with room for a retry. */
    proofsPerUser: RateLimiter;
  };
  /** Client password guesses: growing waits per address and number, and the places that signed in before. */
  clientSignIn: { backoff: SignInBackoff; knownPlaces: KnownPlaces };
  /** Each uploader's daily budget of files and bytes per folder. */
  uploads: UploadBudget;
  /** The daily caps and the hourly SMS budget of phone recovery, kept in the store. */
  numberLocks: NumberLocks;
  /** Client passwords: scrypt hashes made and checked here only. */
  clientPasswords: PasswordHasher;
  otp: OtpClient;
  verifications: PhoneVerifications;
  /** The one clock every time-dependent part reads. */
  now: Clock;
}

export interface OperationContext<C extends Caller = Caller> {
  who: Who<C>;
  services: Services;
  /** The caller's address, for rate limits. */
  ip: string;
}

export type ParsedInput<N extends OperationName> = z.output<(typeof operations)[N]['input']>;

/** An operation's access rule and its data step; the step is handed the caller its rule guarantees. */
export interface OperationHandler<N extends OperationName, R extends Access<ParsedInput<N>> = Access<ParsedInput<N>>> {
  name: N;
  access: R;
  run(context: OperationContext<CallerFor<R>>, input: ParsedInput<N>): Promise<OperationOutput<N>>;
}

/** Pairs a rule with its step, so that an account handler gets a uid and a client handler a client uid. */
export function defineOperation<N extends OperationName, R extends Access<ParsedInput<N>>>(
  name: N,
  access: R,
  run: (context: OperationContext<CallerFor<R>>, input: ParsedInput<N>) => Promise<OperationOutput<N>>,
): OperationHandler<N, R> {
  return { name, access, run };
}

export type OperationHandlers = { [N in OperationName]: OperationHandler<N> };
