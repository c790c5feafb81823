import { createContext, useContext, type ReactNode } from 'react';

import type { SnackbarController } from '../utils/dialogs/snackbarController';
import type { DialogActions } from './dialogActions';
import type { AppNavigator } from './navigator';

/**
 * What a screen hands to dialogs and app-state operations so they can tell the user something and
 * navigate: the root stack's moves, the root snackbar and the open dialogs' actions. Plain objects, usable outside React too.
 */
export interface ScreenContext {
  navigator: AppNavigator;
  snackbar: SnackbarController;
  /** The actions of the open dialogs. */
  dialogActions: DialogActions;
}

const Context = createContext<ScreenContext | null>(null);

export function ScreenContextProvider({ value, children }: { value: ScreenContext; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useScreenContext(): ScreenContext {
  const value = useContext(Context);
  if (value === null) throw new Error('useScreenContext needs ScreenContextProvider above it');
  return value;
}
