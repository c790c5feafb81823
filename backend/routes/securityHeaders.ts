/**
 * The headers the web app is served with. The policy allows exactly what the export loads: its own
 * scripts, the inline styles react-native-web writes, pictures and videos as files of this backend (or
 * of the public address its download URLs name, or of Firebase Storage in the cloud mode), picked files as blob: and data: URLs, fonts from the
 * export; Google's sign-in pages and APIs only where the cloud project is configured. No page may frame it.
 */

import type { BackendConfig } from '../config';
import { firebaseDownloadBase } from '../files/firebase';

export interface WebSecurityOptions {
  /** The base of the download URLs, when it is another origin than the page's. */
  publicUrl?: string;
  /** Where the file store's download URLs point when that is not this backend (Firebase Storage). */
  filesUrl?: string;
  /** Set where Google sign-in through Firebase is configured. */
  firebaseProjectId?: string;
}

/** What the policy allows for the files of this configuration. */
export function webSecurityFor(
  config: Pick<BackendConfig, 'publicUrl' | 'files' | 'storageEmulatorHost' | 'firebaseProjectId'>,
): WebSecurityOptions {
  return {
    publicUrl: config.publicUrl,
    filesUrl: config.files === 'firebase' ? firebaseDownloadBase(config.storageEmulatorHost) : undefined,
    firebaseProjectId: config.firebaseProjectId,
  };
}

function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

export function webSecurityHeaders({ publicUrl, filesUrl, firebaseProjectId }: WebSecurityOptions = {}): Record<string, string> {
  const files = [...originOf(publicUrl), ...originOf(filesUrl)];
  const google = firebaseProjectId !== undefined;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(google ? ['https://apis.google.com'] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...files, ...(google ? ['https://*.googleusercontent.com'] : [])]],
    ['media-src', ["'self'", 'blob:', ...files]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', 'data:', ...files, ...(google ? ['https://*.googleapis.com'] : [])]],
    ['frame-src', google ? [`https://${firebaseProjectId}.firebaseapp.com`, 'https://accounts.google.com'] : ["'none'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return {
    'Content-Security-Policy': directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; '),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Every API answer is JSON for one caller: never to be read as another type, and never kept by a
 * browser or a proxy (it may name the caller's coins, chats or session).
 */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};
