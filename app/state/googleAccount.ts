import type { ScreenContext } from '../navigation/screenContext';
import type { AuthCore } from './core';

/**
 * Google sign-in through Firebase Authentication, for builds that carry the cloud options. Not wired
 * yet: the embedded account chooser serves every build until it is.
 */
export async function signInWithGoogleAccount(_core: AuthCore, _context: ScreenContext): Promise<void> {
  throw new Error('Google sign-in is not configured');
}
