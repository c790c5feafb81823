import AsyncStorage from '@react-native-async-storage/async-storage';

import { act, fireEvent, renderApp, screen } from '../test/test-utils';
import { deviceLanguageCode } from './deviceLanguage';
import { chooseLanguage, LANGUAGE_STORAGE_KEY } from './language';

jest.mock('./deviceLanguage', () => ({ deviceLanguageCode: jest.fn(() => 'en') }));
const device = jest.mocked(deviceLanguageCode);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  device.mockReturnValue('en');
  await chooseLanguage('en', { keep: false });
});

async function onWelcome() {
  const app = await renderApp();
  await act(async () => app.services.navigator.restart('WelcomeScreen'));
  return app;
}

describe('the language of a start', () => {
  it.each([
    { name: 'a phone set to Tamil starts in Tamil', device: 'ta', stored: null, login: 'பயனர் நுழைவு' },
    { name: 'any other phone language starts in English', device: 'hi', stored: null, login: 'User Login' },
    { name: 'the choice kept on the device wins over the phone', device: 'ta', stored: 'en', login: 'User Login' },
    { name: 'Tamil chosen before on an English phone', device: 'en', stored: 'ta', login: 'பயனர் நுழைவு' },
  ])('$name', async ({ device: code, stored, login }) => {
    device.mockReturnValue(code);
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    await onWelcome();
    expect(screen.getByTestId('welcome.userLogin')).toHaveTextContent(login);
  });
});

describe('the switch on the welcome screen', () => {
  it('shows Tamil at once, keeps it, and shows the English texts exactly again when switched back', async () => {
    await onWelcome();
    await fireEvent.press(screen.getByTestId('welcome.language.ta'));
    expect(await screen.findByText('விளம்பரதாரர் நுழைவு')).toBeTruthy();
    expect(screen.getByText('வணக்கம்')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ta');

    await fireEvent.press(screen.getByTestId('welcome.language.en'));
    expect(await screen.findByText('Client Login')).toBeTruthy();
    for (const text of ['Welcome', 'User Login', 'Join Now', 'New Client? ']) expect(screen.getByText(text)).toBeTruthy();
  });
});
