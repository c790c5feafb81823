import type { z } from 'zod';
import type { operations, OperationName, OperationOutput } from '../../model/api';
import type { Access, Who } from '../auth/access';
import type { GoogleTokenVerifier } from '../auth/googleTokens';
import type { IdentityStore } from '../auth/identities';
import type { RateLimiter } from '../auth/rateLimit';
import type { TokenSigner } from '../auth/tokens';
import type { FileStore } from '../files/port';
import type { OtpClient } from '../otp/protocol';
import type { PhoneVerifications } from '../otp/verifications';
import type { DocumentStore } from '../store/port';

/** Everything an operation may use; built once by the composition root. */
export interface Services {
  store: DocumentStore;
  files: FileStore;
  identities: IdentityStore;
  /** Present where the cloud project is configured. */
  google?: GoogleTokenVerifier;
  tokens: TokenSigner;
  limits: {
    /** Password guesses are limited per account; an address may sign in several people (a family phone, a test run). */
    signInPerEmail: RateLimiter;
    signInPerAddress: RateLimiter;
    referral: RateLimiter;
    otpSendPerNumber: RateLimiter;
    otpSendPerCaller: RateLimiter;
  };
  otp: OtpClient;
  verifications: PhoneVerifications;
  now: () => number;
}

export interface OperationContext {
  who: Who;
  services: Services;
  /** The caller's address, for rate limits. */
  ip: string;
}

export type ParsedInput<N extends OperationName> = z.output<(typeof operations)[N]['input']>;

export interface OperationHandler<N extends OperationName> {
  access: Access<ParsedInput<N>>;
  run(context: OperationContext, input: ParsedInput<N>): Promise<OperationOutput<N>>;
}

export type OperationHandlers = { [N in OperationName]: OperationHandler<N> };
