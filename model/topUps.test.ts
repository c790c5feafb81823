import { parseTopUp } from './topUps';

const LIMIT = 'A top-up moves at most 1,000,000 coins';

describe('the typed top-up', () => {
  it.each([
    { text: '50', expected: { ok: true, amount: 50 } },
    { text: ' -40 ', expected: { ok: true, amount: -40 } },
    // The bound, both ways.
    { text: '1000000', expected: { ok: true, amount: 1_000_000 } },
    { text: '1000001', expected: { ok: false, message: LIMIT } },
    { text: '-1000000', expected: { ok: true, amount: -1_000_000 } },
    { text: '-1000001', expected: { ok: false, message: LIMIT } },
    { text: '-99999999999999999999', expected: { ok: false, message: LIMIT } },
    { text: '0', expected: { ok: false, message: 'A top-up of 0 coins changes nothing' } },
    { text: '-0', expected: { ok: false, message: 'A top-up of 0 coins changes nothing' } },
    { text: '2.5', expected: { ok: false, message: 'Please enter a whole number of coins' } },
    { text: '1e3', expected: { ok: false, message: 'Please enter a whole number of coins' } },
    { text: '12a', expected: { ok: false, message: 'Please enter a whole number of coins' } },
  ])('"$text"', ({ text, expected }) => {
    expect(parseTopUp(text)).toEqual(expected);
  });
});
