import { z } from 'zod';

const email = z.string().trim().toLowerCase().pipe(z.email('Enter a valid e-mail address'));

/** Sign-in: the embedded accounts and Google's, each ending in a session token. */
export const identityOperations = {
  /** Embedded identities (stand-ins for Google accounts): an unknown e-mail creates the account. */
  signInWithIdentity: {
    input: z.strictObject({ email, password: z.string().min(1, 'Enter the password') }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string(), created: z.boolean() }),
  },
  /** Google sign-in through Firebase Authentication: the backend checks the ID token before trusting it. */
  signInWithGoogle: {
    input: z.strictObject({ idToken: z.string().min(1).max(8192) }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string() }),
  },
} as const;
