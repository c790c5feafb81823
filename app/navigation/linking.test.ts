import { linking } from './linking';

type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];
const pathOf = (...names: string[]) =>
  linking.getPathFromState!({ routes: names.map((name) => ({ name })), index: names.length - 1 } as State, linking.config);

describe('web addresses', () => {
  it.each([
    ['a page', ['WelcomeScreen', 'ClientRegisterScreen'], '/client/join'],
    ['dialogs over a page keep the page’s address', ['ClientRegisterScreen', 'LoaderDialog', 'ClientMessageDialog'], '/client/join'],
    // The header's back link of a dialog over the loader is built from the loader alone.
    ['a dialog alone', ['LoaderDialog'], '/'],
  ])('%s', (_name, names, path) => {
    expect(pathOf(...names)).toBe(path);
  });
});
