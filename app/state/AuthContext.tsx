import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthProvider } from './AuthProvider';
import type { AuthState } from './core';

const Context = createContext<AuthProvider | null>(null);

export function AuthContextProvider({ auth, children }: { auth: AuthProvider; children: ReactNode }) {
  return <Context.Provider value={auth}>{children}</Context.Provider>;
}

/** The app-state object, for calling operations; does not redraw on state changes. */
export function useAuth(): AuthProvider {
  const auth = useContext(Context);
  if (auth === null) throw new Error('useAuth needs AuthContextProvider above it');
  return auth;
}

/**
 * Subscribes to one slice of the state; the caller redraws only when that slice changes.
 * The selector should answer a field or a value derived from fields, not a new object each time.
 */
export function useAuthState<T>(selector: (state: AuthState) => T): T {
  const auth = useAuth();
  const read = useCallback(() => selector(auth.getSnapshot()), [auth, selector]);
  return useSyncExternalStore(auth.subscribe, read, read);
}
