import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { CloudOptions } from './types';

/** The default Firebase app, made from the build's cloud options on first use. */
export function firebaseApp(options: CloudOptions): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(options);
}
