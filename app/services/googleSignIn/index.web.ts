import { GoogleAuthError, type CloudOptions, type GoogleSignInService } from './types';

export { GoogleAuthError, isCloudConfigured } from './types';

const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

// Firebase is loaded on first use, so builds on the embedded backend never download it.
async function firebaseAuth(options: CloudOptions | null) {
  const auth = await import('./firebaseWeb');
  if (options === null && auth.getApps().length === 0) return null;
  return { FirebaseError: auth.FirebaseError, auth, instance: auth.getAuth(options ? auth.firebaseApp(options) : undefined) };
}

export const googleSignIn: GoogleSignInService = {
  async signIn(options) {
    const firebase = await firebaseAuth(options);
    if (!firebase) return null;
    const { auth, instance, FirebaseError } = firebase;
    const provider = new auth.GoogleAuthProvider();
    // Always offer the chooser, even when one Google account is already signed in in this browser.
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      const { user } = await auth.signInWithPopup(instance, provider);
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
    const firebase = await firebaseAuth(null);
    if (firebase) await firebase.auth.signOut(firebase.instance);
  },
};
