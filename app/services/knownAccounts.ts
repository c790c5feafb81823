import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The e-mail addresses of the embedded accounts used on this device, newest first: they stand in for
 * the accounts a phone keeps for its account chooser. Passwords are never stored. The key is apart
 * from the sign-in preferences, so signing out keeps the list, as a phone keeps its accounts.
 */
export interface KnownAccounts {
  list(): Promise<string[]>;
  remember(email: string): Promise<void>;
}

export const KNOWN_ACCOUNTS_KEY = 'known_accounts';

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function parse(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    // A damaged list is forgotten rather than blocking sign-in.
    return [];
  }
}

export function createKnownAccounts(storage: KeyValueStorage = AsyncStorage): KnownAccounts {
  return {
    list: async () => parse(await storage.getItem(KNOWN_ACCOUNTS_KEY)),
    async remember(email) {
      const others = parse(await storage.getItem(KNOWN_ACCOUNTS_KEY)).filter((known) => known !== email);
      await storage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify([email, ...others]));
    },
  };
}
