import { clientRegistration } from './api/clients';
import { registration } from './api/users';
import { normaliseName, readsAsAdmin } from './names';

describe('names', () => {
  it.each([
    'Admin',
    ' Admin ',
    'Ad\u200bmin',
    'Ad\u2060min\u200d',
    '\u0410dmin', // Cyrillic capital A
    'Adm\u0456n', // Cyrillic small i
    '\u0391dmin', // Greek capital alpha
    'Ａｄｍｉｎ', // full-width
    '\u0410d\u043c\u0456\u043f', // Cyrillic all but the d
    '𝐀𝐝𝐦𝐢𝐧', // mathematical bold
    'Ádmin',
    'Ad min',
    'Ad\u3164min', // Hangul filler
  ])('%j reads as Admin', (name) => {
    expect(readsAsAdmin(name)).toBe(true);
  });

  it.each(['admin', 'ADMIN', 'Administrator', 'Admina', 'Ramin', 'Meena Kumari', 'முருகன்', 'Дмитрий'])('%j is a name like any other', (name) => {
    expect(readsAsAdmin(name)).toBe(false);
  });

  it('keeps what shows and drops what does not', () => {
    expect(normaliseName('Ra\u200bvi\u202e Ku\u00admar\u0007')).toBe('Ravi Kumar');
    expect(normaliseName('Ｍｅｅｎａ')).toBe('Meena');
    expect(normaliseName('முருகன்')).toBe('முருகன்');
  });

  const user = (name: string) => ({ name, age: 30, phoneNumber: '+919876543210', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
  const client = (name: string) => ({ amount: 0, name, shopName: 'Shop', phone: '9000000001', password: 'secret-pass', referredBy: '' });
  it.each([
    { who: 'a user', parse: (name: string) => registration.safeParse(user(name)) },
    { who: 'a client', parse: (name: string) => clientRegistration.safeParse(client(name)) },
  ])('$who registers under the normalised name, and never as Admin', ({ parse }) => {
    const stored = parse('Ra\u200bvi');
    expect(stored.success && stored.data.name).toBe('Ravi');
    const refused = parse('\u0410d\u200bmin');
    expect(refused.success).toBe(false);
    expect(refused.error?.issues[0].message).toBe("Don't use Admin as your name");
  });
});
