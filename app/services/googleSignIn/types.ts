import type { AppSettings } from '../../config';

export type CloudOptions = AppSettings['firebase'];

/** Google's account chooser through Firebase Authentication; only used where the cloud options are set. */
export interface GoogleSignInService {
  /**
   * Shows Google's account chooser (always: any earlier Google sign-in is signed out first) and signs in to
   * Firebase Authentication. Answers the Firebase ID token for the backend to check, or null when the user
   * closed the chooser. Throws `GoogleAuthError` when Firebase refuses the account.
   */
  signIn(options: CloudOptions, webClientId: string): Promise<string | null>;
  signOut(): Promise<void>;
}

/** A refusal by Firebase Authentication: shown to the user as "Error" with its message. */
export class GoogleAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAuthError';
  }
}

/** Whether the build carries a cloud project; without one the embedded account chooser stands in. */
export function isCloudConfigured(options: CloudOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}
