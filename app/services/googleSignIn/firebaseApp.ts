import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import type { CloudOptions } from './types';

/**
 * The project's own sign-in domain, which the web's Google popup opens its handler on (Firebase refuses
 * a popup without one). The build carries five options; this one follows from the project id.
 */
export const firebaseAppOptions = (options: CloudOptions): FirebaseOptions => ({ ...options, authDomain: `${options.projectId}.firebaseapp.com` });

/** The default Firebase app, made from the build's cloud options on first use. */
export function firebaseApp(options: CloudOptions): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(firebaseAppOptions(options));
}
