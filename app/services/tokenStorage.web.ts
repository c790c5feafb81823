import { TOKEN_KEY, type TokenStorage } from './tokenStorage.types';

export type { TokenStorage } from './tokenStorage.types';

// A browser has no secure store; the origin's localStorage is what the page itself can read anyway.
function storage(): Storage | null {
  return typeof window === 'undefined' ? null : window.localStorage;
}

export const tokenStorage: TokenStorage = {
  get: async () => storage()?.getItem(TOKEN_KEY) ?? null,
  set: async (token) => storage()?.setItem(TOKEN_KEY, token),
  clear: async () => storage()?.removeItem(TOKEN_KEY),
};
