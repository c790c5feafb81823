import { chooseLanguage } from '../../i18n/language';
import { act, advance, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await chooseLanguage('en', { keep: false });
});

async function on(route: 'ClientLogin' | 'UserInfromationScreen') {
  const app = await renderApp();
  await act(async () => {
    await chooseLanguage('ta', { keep: false });
    app.services.navigator.restart(route);
  });
  return app;
}

/** Messages made in English beside the screens (form checks, dialogs) reach the person in Tamil. */
describe('the sign-up and sign-in screens in Tamil', () => {
  it('the client login and its empty-field dialog', async () => {
    await on('ClientLogin');
    expect(screen.getByTestId('clientLogin.signIn')).toHaveTextContent('நுழை');
    expect(screen.getByPlaceholderText('உங்க பாஸ்வேர்டு போடுங்க')).toBeTruthy();
    expect(screen.getByLabelText('பாஸ்வேர்டு காட்டு')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('clientLogin.signIn'));
    await waitFor(() => expect(screen.getByTestId('clientMessage.body')).toHaveTextContent('எல்லா இடத்தையும் நிரப்புங்க'));
    expect(screen.getByTestId('clientMessage.button')).toHaveTextContent('மறுபடி முயற்சி');
  });

  it("the registration form's own check", async () => {
    await on('UserInfromationScreen');
    await fireEvent.changeText(await screen.findByLabelText('போன் நம்பர்'), '98765');
    await fireEvent.press(screen.getByTestId('register.submit'));
    await advance(100);
    // The check answers in English; the snackbar shows it in the chosen language.
    expect(await screen.findByText('உங்க பெயர் போடுங்க')).toBeTruthy();
  });
});
