/*
 * Checks that the English and Tamil catalogues stay in step and that a finished English text leads
 * back to its key. The keys of the merged English catalogue drive the comparisons, while the
 * separate parts are imported to see what merging hides. The lookup checks run `translate`
 * forwards and `keyOfText` backwards over the same catalogue.
 */
import { DISTRICTS } from '../districts';
import { enAdmin } from './en/admin';
import { enAdminAds } from './en/adminAds';
import { enAdminDecisions } from './en/adminDecisions';
import { enBackend } from './en/backend';
import { enChat } from './en/chat';
import { enChatLists } from './en/chatLists';
import { enClient } from './en/client';
import { enClientAdDetails } from './en/clientAdDetails';
import { enClientPayment } from './en/clientPayment';
import { enClientProof } from './en/clientProof';
import { enClientRegister } from './en/clientRegister';
import { enCommon } from './en/common';
import { en } from './en/index';
import { enOnboarding } from './en/onboarding';
import { enRegistered } from './en/registered';
import { enRules } from './en/rules';
import { enTransactions } from './en/transactions';
import { enUser } from './en/user';
import { enUserRegister } from './en/userRegister';
import { keyOfText } from './match';
import { ta, taDistricts } from './ta/index';
import { placeholders, translate } from './translate';

const keys = Object.keys(en) as (keyof typeof en)[];

describe('the catalogues', () => {
  it('hold the same keys in English and Tamil', () => {
    expect(Object.keys(ta).sort()).toEqual([...keys].sort());
  });

  it('give every key a text with the same places in both languages', () => {
    // Sorting the placeholder names lets Tamil word order differ: `{used} {left}` and `{left}
    // {used}` agree, but a dropped or renamed one does not.
    const wrong = keys.filter((key) => ta[key].trim() === '' || en[key].trim() === '' || placeholders(ta[key]).sort().join() !== placeholders(en[key]).sort().join());
    expect(wrong).toEqual([]);
  });

  it('keep each key in one English part only', () => {
    const parts: object[] = [enCommon, enOnboarding, enUserRegister, enRegistered, enClientRegister, enUser, enTransactions, enRules, enClient, enClientAdDetails, enClientPayment, enClientProof, enAdmin, enAdminAds, enAdminDecisions, enChat, enChatLists, enBackend];
    const listed = parts.flatMap((part) => Object.keys(part));
    // Spreading the parts into `en` silently keeps the last of two equal keys, so a clash shows
    // only in this flat list.
    expect(listed.filter((key, i) => listed.indexOf(key) !== i)).toEqual([]);
    // With no repeats, a smaller count means a part merged into `en` is absent from the list
    // above.
    expect(listed.length).toBe(keys.length);
  });

  it('name every district in Tamil script', () => {
    // One Tamil character is enough to pass; a district without an entry becomes an empty text and
    // is reported.
    const missing = DISTRICTS.filter((district) => !/[\u0B80-\u0BFF]/.test(taDistricts[district] ?? ''));
    expect(missing).toEqual([]);
  });
});

describe('finding the key of an English text', () => {
  it('finds every English text back to a key that makes the same text', () => {
    // A text that matched another key's pattern would show that key's Tamil instead.
    const astray = keys.filter((key) => {
      // Numbered values differ per placeholder, so swapped captures change the text: `{shop}
      // ({district}, {village})` becomes `v0x (v1x, v2x)`.
      const sample = Object.fromEntries(placeholders(en[key]).map((name, i) => [name, `v${i}x`]));
      const text = translate(en, key, sample);
      // Keys may share a text, such as `Please pick a picture`, so the rebuilt text is compared,
      // not the key.
      const found = keyOfText(en, text);
      return found === null || translate(en, found.key, found.params) !== text;
    });
    expect(astray).toEqual([]);
  });

  it.each([
    ['a text with a value', 'Minimum amount to withdraw is\n(1000 Coins)', { key: 'withdrawal.minimum', params: { amount: '1000' } }],
    ['a plain text', 'Please add your bank details', { key: 'withdrawal.noPayoutDetails' }],
    // Names and typed values are not texts of the app.
    ['any other text', 'Meena Textiles', null],
  ])('%s', (_name, text, expected) => {
    expect(keyOfText(en, text)).toEqual(expected);
  });
});
