import AsyncStorage from '@react-native-async-storage/async-storage';

/** The four values the device keeps about its sign-in. */
export type PreferenceKey = 'is_signedin' | 'is_client' | 'client_uid' | 'user_model';

export const PREFERENCE_KEYS: readonly PreferenceKey[] = ['is_signedin', 'is_client', 'client_uid', 'user_model'];

export interface Preferences {
  /** Absent or unreadable reads as false. */
  getBool(key: PreferenceKey): Promise<boolean>;
  /** Absent reads as the empty text. */
  getString(key: PreferenceKey): Promise<string>;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  /** Removes all four keys (and nothing else the storage may hold). */
  clear(): Promise<void>;
}

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export function createPreferences(storage: KeyValueStorage = AsyncStorage): Preferences {
  return {
    getBool: async (key) => (await storage.getItem(key)) === 'true',
    getString: async (key) => (await storage.getItem(key)) ?? '',
    setBool: (key, value) => storage.setItem(key, value ? 'true' : 'false'),
    setString: (key, value) => storage.setItem(key, value),
    clear: () => storage.multiRemove(PREFERENCE_KEYS),
  };
}
