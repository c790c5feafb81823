import { useCallback } from 'react';

import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';

/** Signs out without asking and starts over at the welcome screen, so Back leads nowhere in the portal. */
export function useAdminSignOut(): () => void {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  return useCallback(() => {
    void auth.userSignOut().then((signedOut) => {
      if (!signedOut.ok) console.error(`Signing out failed: ${signedOut.message}`);
      navigator.startOver('WelcomeScreen');
    });
  }, [auth, navigator]);
}
