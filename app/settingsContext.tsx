import { createContext, useContext, type ReactNode } from 'react';

import type { AppSettings } from './config';

const Context = createContext<AppSettings | null>(null);

export function SettingsProvider({ settings, children }: { settings: AppSettings; children: ReactNode }) {
  return <Context.Provider value={settings}>{children}</Context.Provider>;
}

/** The build-time settings (links, cloud options) for screens that show or open them. */
export function useSettings(): AppSettings {
  const settings = useContext(Context);
  if (settings === null) throw new Error('useSettings needs SettingsProvider above it');
  return settings;
}
