import { buildNewUserRecord, checkRegistration, emptyRegistrationForm, nextPhoneInput, nextReferralInput, type RegistrationForm } from './form';

const filled: RegistrationForm = {
  phone: '9876543210',
  name: 'Selvi',
  age: '31',
  district: 'Chennai',
  isVillage: true,
  village: 'Adyar',
  referral: '',
};

describe('checkRegistration', () => {
  it.each<{ name: string; form: Partial<RegistrationForm>; message: string }>([
    // Every field bad at once: the phone is reported first, and so on down the form.
    { name: 'all empty', form: emptyRegistrationForm, message: 'Please Enter your phone number' },
    { name: 'phone of spaces', form: { phone: '   ' }, message: 'Please Enter your phone number' },
    { name: 'name of spaces', form: { name: '  ', age: '', district: null }, message: 'Please Enter your name' },
    { name: 'Admin with spaces around it', form: { name: '  Admin ', age: '' }, message: "Don't use Admin as your name" },
    { name: 'age of spaces', form: { age: ' ', district: null }, message: 'Please Enter your age' },
    { name: 'no district', form: { district: null, village: '' }, message: 'Please select your district' },
    { name: 'village of spaces', form: { village: '  ', age: '2.5' }, message: 'Please Enter your village' },
    { name: 'age with a point', form: { age: '2.5' }, message: 'Please enter your age as a whole number' },
    { name: 'negative age', form: { age: '-3' }, message: 'Please enter your age as a whole number' },
    { name: 'age in exponent form', form: { age: '1e2' }, message: 'Please enter your age as a whole number' },
    { name: 'short phone number', form: { phone: '98765' }, message: 'Please enter your 10-digit phone number' },
  ])('refuses $name', ({ form, message }) => {
    expect(checkRegistration({ ...filled, ...form })).toEqual({ ok: false, message });
  });

  it.each(['admin', 'Admins', 'Admin Kumar'])('accepts the name %p', (name) => {
    expect(checkRegistration({ ...filled, name }).ok).toBe(true);
  });

  it('trims every text and reads the age as a whole number', () => {
    expect(checkRegistration({ ...filled, name: ' Selvi ', age: ' 031 ', village: ' Adyar ', referral: ' 9123456789 ' })).toEqual({
      ok: true,
      value: { phone: '9876543210', name: 'Selvi', age: 31, district: 'Chennai', isVillage: true, village: 'Adyar', referral: '9123456789' },
    });
  });
});

describe('buildNewUserRecord', () => {
  const record = (form: RegistrationForm) => {
    const checked = checkRegistration(form);
    if (!checked.ok) throw new Error(checked.message);
    return buildNewUserRecord(checked.value);
  };

  it('builds a new user with "+91" numbers, five referrals and no coins', () => {
    expect(record({ ...filled, referral: '9123456789' })).toEqual({
      name: 'Selvi',
      age: 31,
      createdAt: '',
      phoneNumber: '+919876543210',
      uid: '',
      district: 'Chennai',
      village: 'Adyar',
      isVillage: true,
      referralLimit: 5,
      referredBy: '+919123456789',
      coins: 0,
      isAdmin: false,
      isViewPending: false,
      lastBannerAd: '',
    });
  });

  it('leaves referredBy empty without a code', () => {
    expect(record(filled).referredBy).toBe('');
  });
});

describe('input limits', () => {
  it.each([
    { name: 'digits are kept', previous: '98', typed: '987', next: '987' },
    { name: 'anything but digits is dropped', previous: '98', typed: '98a-+ 7', next: '987' },
    { name: 'an eleventh digit is ignored', previous: '9876543210', typed: '98765432101', next: '9876543210' },
    { name: 'a digit typed in the middle of a full number is ignored', previous: '9876543210', typed: '98765543210', next: '9876543210' },
    { name: 'a long paste keeps its first ten digits', previous: '', typed: '+91 98765 43210', next: '9198765432' },
  ])('phone: $name', ({ previous, typed, next }) => {
    expect(nextPhoneInput(previous, typed)).toBe(next);
  });

  it.each([
    { name: 'spaces are kept for the lookup', previous: '', typed: '   ', next: '   ' },
    { name: 'an eleventh character is ignored', previous: '9123456789', typed: '91234567890', next: '9123456789' },
  ])('referral: $name', ({ previous, typed, next }) => {
    expect(nextReferralInput(previous, typed)).toBe(next);
  });
});
