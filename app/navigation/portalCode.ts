import { preloadMediaCode } from '../components/media/mediaCode';
import { code } from './lazyScreen';

/**
 * Where each portal's code comes from: its own chunks on the web, loaded when the portal is first entered.
 * The lazy screens load through these, and a screen that knows which portal comes next (the splash while
 * it waits, the account chooser while the sign-in runs) starts the download early, so the portal opens
 * without waiting for its code.
 */
export const portalCode = {
  user: code(() => import('../screens/user')),
  client: code(() => import('../screens/client/ClientScreen')),
  admin: code(() => import('../screens/admin')),
  // The conversation screens, which the three portals share.
  chat: code(() => import('../screens/chat')),
};

export type Portal = 'user' | 'client' | 'admin';

/**
 * Starts loading a portal's code, and for the user portal the media players its feed opens with; a
 * failure here is left to the screen's own load, which tries again.
 */
export function preloadPortal(portal: Portal): void {
  portalCode[portal].load().catch(() => undefined);
  if (portal === 'user') preloadMediaCode();
}
