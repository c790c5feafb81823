import { firebaseAppOptions } from './firebaseApp';

jest.mock('firebase/app', () => ({}));

describe('the Firebase app of the build', () => {
  it('carries the project sign-in domain that the web popup needs', () => {
    const options = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'kavaro-prod', storageBucket: 'kavaro-prod.appspot.com' };
    expect(firebaseAppOptions(options)).toEqual({ ...options, authDomain: 'kavaro-prod.firebaseapp.com' });
  });
});
