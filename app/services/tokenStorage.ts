import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStorage } from './tokenStorage.types';

export type { TokenStorage } from './tokenStorage.types';

/** Android: the token lives in the keystore-backed secure store, never in the plain preferences. */
export const tokenStorage: TokenStorage = {
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  clear: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
