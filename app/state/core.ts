import type { UserModel } from '../../model/userModel';
import type { ApiClient } from '../api/client';
import type { AppSettings } from '../config';
import type { AppNavigator } from '../navigation/navigator';
import type { PlatformServices } from '../services/platform';
import type { Preferences } from '../services/preferences';
import type { TokenStorage } from '../services/tokenStorage.types';
import type { StateStore } from './stateStore';

export interface AuthState {
  isSignedIn: boolean;
  /** The busy flag: screens that subscribe show a spinner while it is set. */
  isLoading: boolean;
  currentUid: string | null;
  userModel: UserModel | null;
  /** The fraction of the file being uploaded that has been sent, while an upload runs; the loader shows it. */
  uploadProgress: number | null;
}

export const initialAuthState: AuthState = {
  isSignedIn: false,
  isLoading: false,
  currentUid: null,
  userModel: null,
  uploadProgress: null,
};

/** What the app-state object is built from; the composition root supplies real or test versions. */
export interface AuthDeps {
  api: ApiClient;
  preferences: Preferences;
  tokens: TokenStorage;
  /** The root stack, for the operations that navigate without a screen of their own. */
  navigator: AppNavigator;
  /** The build's settings: whether the cloud project (Google sign-in) is configured. */
  settings: AppSettings;
  /** The address a stored download URL is fetched from (downloads and shares). */
  fileUrl: (stored: string) => string;
  /** Google's chooser, the device's account list, sharing, downloads, the storage permission, links. */
  platform: PlatformServices;
}

/** Handed to every operation module: the dependencies and the state they read and change. */
export interface AuthCore {
  deps: AuthDeps;
  state: StateStore<AuthState>;
}
