import type { Query } from '../store/port';

/** The `users` documents holding a phone number; lookups take the last, as the number is meant to name one person. */
export function usersWithPhone(phoneNumber: string): Query {
  return { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: phoneNumber }] };
}
