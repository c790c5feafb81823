import { FirebaseError, getApps } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';

import { firebaseApp } from './firebaseApp';
import { GoogleAuthError, type GoogleSignInService } from './types';

export { GoogleAuthError, isCloudConfigured } from './types';

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export const googleSignIn: GoogleSignInService = {
  async signIn(options) {
    const auth = getAuth(firebaseApp(options));
    const provider = new GoogleAuthProvider();
    // Always offer the chooser, even when one Google account is already signed in in this browser.
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      const { user } = await signInWithPopup(auth, provider);
      return await user.getIdToken();
    } catch (error) {
      if (error instanceof FirebaseError) {
        if (CANCELLED.has(error.code)) return null;
        throw new GoogleAuthError(error.message);
      }
      throw error;
    }
  },
  async signOut() {
    if (getApps().length > 0) await signOut(getAuth());
  },
};
