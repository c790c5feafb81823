import { userDocument } from './documents';
import { newUserRecord, userModelFromMap, userModelToMap } from './userModel';

describe('userModel', () => {
  const record = newUserRecord({
    name: 'Selvi',
    age: 34,
    uid: '+919876543210',
    phoneNumber: '+919876543210',
    createdAt: '1700000000000',
    district: 'Madurai',
    village: 'Melur',
    isVillage: true,
    referredBy: '',
  });

  it('keeps the stored schema\'s fields in its order', () => {
    expect(Object.keys(userModelToMap(record))).toEqual(Object.keys(userDocument.shape));
    expect(userDocument.parse(record)).toEqual(record);
  });

  it.each([
    { name: 'a text where a number belongs', patch: { coins: '5' } },
    { name: 'a fraction where a whole number belongs', patch: { age: 3.5 } },
    { name: 'a number where a flag belongs', patch: { isAdmin: 1 } },
  ])('refuses $name', ({ patch }) => {
    expect(() => userModelFromMap({ ...record, ...patch })).toThrow(TypeError);
  });

  it('fills missing fields with blanks and drops other keys', () => {
    const read = userModelFromMap({ id: 'abc', name: 'Selvi' });
    expect(read).toMatchObject({ name: 'Selvi', coins: 0, isAdmin: false });
    expect(read).not.toHaveProperty('id');
  });
});
