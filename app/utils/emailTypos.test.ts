import { suggestEmail } from './emailTypos';

describe('suggestEmail', () => {
  it.each([
    { email: 'ravi@gmial.com', meant: 'ravi@gmail.com' },
    { email: 'ravi@gmail.con', meant: 'ravi@gmail.com' },
    { email: 'Ravi.K@Yaho.com', meant: 'Ravi.K@yahoo.com' },
    { email: 'meena@hotmal.com', meant: 'meena@hotmail.com' },
    { email: 'meena@yahoo.co.on', meant: 'meena@yahoo.co.in' },
    // An unknown domain with a mistyped ".com".
    { email: 'shop@kavaro.con', meant: 'shop@kavaro.com' },
    { email: 'ravi@gmail.com', meant: null },
    { email: 'ravi@example.com', meant: null },
    // Three edits away: too far to guess.
    { email: 'ravi@gxxxl.com', meant: null },
    { email: 'ravi', meant: null },
    { email: '@gmial.com', meant: null },
  ])('$email -> $meant', ({ email, meant }) => {
    expect(suggestEmail(email)).toBe(meant);
  });
});
