import { FirebaseError, getApps } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';

import { firebaseApp } from './firebaseApp';
import { GoogleAuthError, type GoogleSignInService } from './types';

export { GoogleAuthError, isCloudConfigured } from './types';

// Loaded on first use: builds without the cloud options never touch the native module.
const nativeGoogle = () => import('@react-native-google-signin/google-signin');

export const googleSignIn: GoogleSignInService = {
  async signIn(options, webClientId) {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } = await nativeGoogle();
    GoogleSignin.configure({ webClientId });
    // Signing out first makes Google show its account chooser every time.
    await GoogleSignin.signOut();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    let idToken: string | null;
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      idToken = response.data.idToken;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS) return null;
      throw error;
    }
    if (!idToken) throw new GoogleAuthError('Google did not return an ID token for this account');
    const auth = getAuth(firebaseApp(options));
    try {
      const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
      return await user.getIdToken();
    } catch (error) {
      if (error instanceof FirebaseError) throw new GoogleAuthError(error.message);
      throw error;
    }
  },
  async signOut() {
    if (getApps().length === 0) return;
    await signOut(getAuth());
    const { GoogleSignin } = await nativeGoogle();
    await GoogleSignin.signOut();
  },
};
