import { formatDate, formatDateTime } from './dates';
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
