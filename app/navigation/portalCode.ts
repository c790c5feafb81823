/**
 * Where each portal's code comes from: its own chunks on the web, loaded when the portal is first entered.
 * RootStack's lazy screens load through these, and a screen that knows which portal comes next (the splash
 * while it waits, the account chooser while the sign-in runs) starts the download early, so the portal
 * opens without waiting for its code. A second call answers the module already loaded.
 */
export const portalCode = {
  user: () => import('../screens/user'),
  client: () => import('../screens/client/ClientScreen'),
  admin: () => import('../screens/admin'),
};

export type Portal = keyof typeof portalCode;

/** Starts loading a portal's code; a failure here is left to the screen's own load, which tries again. */
export function preloadPortal(portal: Portal): void {
  portalCode[portal]().catch(() => undefined);
}
