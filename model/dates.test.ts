import { formatAmount, formatDate, formatDateTime } from './dates';
import { Timestamp } from './timestamp';

describe('en_US date formats', () => {
  const local = new Date(2024, 5, 5, 17, 8);
  it.each([
    ['a Date', local],
    ['a Timestamp', Timestamp.fromDate(local)],
    ['milliseconds', local.getTime()],
  ])('formats %s with plain spaces', (_name, value) => {
    expect(formatDateTime(value)).toBe('Jun 5, 2024 5:08 PM');
    expect(formatDate(value)).toBe('Jun 5, 2024');
  });

  it('writes midnight as 12 AM', () => {
    expect(formatDateTime(new Date(2024, 0, 15, 0, 3))).toBe('Jan 15, 2024 12:03 AM');
  });
});

describe('Tamil dates and Indian amounts', () => {
  it('writes the day before the Tamil month', () => {
    expect(formatDate(new Date(2026, 11, 20), 'ta')).toBe('20 டிச., 2026');
  });

  it.each([
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
  ])('groups %d as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
