import { z } from 'zod';
import { enOnboarding } from '../i18n/en/onboarding';
import { empty } from './contract';

/** Longer texts are not passwords anyone types; the cap keeps hashing cheap to refuse. */
export const MAX_PASSWORD_LENGTH = 1024;

const email = z
  .string()
  .trim()
  .toLowerCase()
  .max(254, enOnboarding['chooser.emailTooLong'])
  .pipe(z.email(enOnboarding['chooser.emailInvalid']));

/** Sign-in: the embedded accounts and Google's, each ending in a session token. */
export const identityOperations = {
  /** Embedded identities (stand-ins for Google accounts): an unknown e-mail creates the account. */
  signInWithIdentity: {
    input: z.strictObject({
      email,
      password: z
        .string()
        .min(1, 'Enter the password')
        .max(MAX_PASSWORD_LENGTH, `A password has at most ${MAX_PASSWORD_LENGTH} characters`),
    }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string(), created: z.boolean() }),
  },
  /** Google sign-in through Firebase Authentication: the backend checks the ID token before trusting it. */
  signInWithGoogle: {
    input: z.strictObject({ idToken: z.string().min(1).max(8192) }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string() }),
  },
  /** A fresh token for the caller's live session, so that a session in use does not run out. */
  renewSession: {
    input: empty,
    output: z.strictObject({ token: z.string() }),
  },
  /** Ends every session of the caller, on every device, this one included. */
  signOutEverywhere: {
    input: empty,
    output: empty,
  },
} as const;
