import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKnownAccounts, KNOWN_ACCOUNTS_KEY } from './knownAccounts';

const knownAccounts = createKnownAccounts();

describe('the accounts used on this device', () => {
  it('keeps each address once, the latest sign-in first', async () => {
    for (const email of ['a@example.test', 'b@example.test', 'a@example.test']) await knownAccounts.remember(email);
    await expect(knownAccounts.list()).resolves.toEqual(['a@example.test', 'b@example.test']);
  });

  it.each([
    { name: 'text that is not JSON', stored: '{oops' },
    { name: 'JSON that is not a list', stored: '{"a":1}' },
  ])('reads $name as no accounts, and a new sign-in replaces it', async ({ stored }) => {
    await AsyncStorage.setItem(KNOWN_ACCOUNTS_KEY, stored);
    await expect(knownAccounts.list()).resolves.toEqual([]);
    await knownAccounts.remember('a@example.test');
    await expect(knownAccounts.list()).resolves.toEqual(['a@example.test']);
  });
});
