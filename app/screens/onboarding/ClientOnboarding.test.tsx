import { addClient } from '../../../backend/test/clients';
import { startAppBackend, type AppBackend, registrationFor } from '../../test/inProcessBackend';
import { act, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = async (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function openFromWelcome(button: 'welcome.clientLogin' | 'welcome.joinNow') {
  const app = await renderApp({ api: env.api, tokens: env.tokens });
  await act(async () => app.services.navigator.restart('WelcomeScreen'));
  await press(button);
  return app;
}

describe('ClientLogin', () => {
  beforeEach(() => addClient(env.backend.services, '9000000001', { password: 'demo-client-1' }));

  it.each([
    ['no password', '9000000001', ''],
    ['no number', '', 'demo-client-1'],
  ])('with %s asks to fill all the fields and calls nothing', async (_name, mobile, password) => {
    const app = await openFromWelcome('welcome.clientLogin');
    await type('clientLogin.mobile', mobile);
    await type('clientLogin.password', password);
    await press('clientLogin.signIn');
    expect(screen.getByTestId('clientMessage.body')).toHaveTextContent('Please fill all the fields');
    await press('clientMessage.button');
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'ClientLogin']);
  });

  it('hides the password again after two taps on the eye and counts the number to 10', async () => {
    await openFromWelcome('welcome.clientLogin');
    expect(screen.getByTestId('clientLogin.password')).toHaveProp('secureTextEntry', true);
    await press('clientLogin.eye');
    expect(screen.getByTestId('clientLogin.password')).toHaveProp('secureTextEntry', false);
    await press('clientLogin.eye');
    expect(screen.getByTestId('clientLogin.password')).toHaveProp('secureTextEntry', true);
    await type('clientLogin.mobile', '90000');
    expect(screen.getByTestId('clientLogin.mobile.counter')).toHaveTextContent('5/10');
  });

  it.each([
    { screen: 'welcome.clientLogin' as const, field: 'clientLogin.mobile' },
    { screen: 'welcome.joinNow' as const, field: 'clientRegister.mobile' },
  ])('keeps every digit of a pasted number in $field and no more than ten', async ({ screen: from, field }) => {
    await openFromWelcome(from);
    await type(field, '98765 43210');
    expect(screen.getByTestId(field)).toHaveProp('value', '9876543210');
    await type(field, '9876543210 1');
    expect(screen.getByTestId(field)).toHaveProp('value', '9876543210');
  });

  it('keeps the screen on a wrong password and opens the portal as the only screen on the right one', async () => {
    const app = await openFromWelcome('welcome.clientLogin');
    await type('clientLogin.mobile', '9000000001');
    await type('clientLogin.password', 'wrong-password');
    await press('clientLogin.signIn');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Invalid Login Credentials'));
    await press('customDialog.button');
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'ClientLogin']);

    await type('clientLogin.password', 'demo-client-1');
    await press('clientLogin.signIn');
    await waitFor(() => expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Login Success'));
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'CustomDialog']);
    await press('customDialog.button');
    await waitFor(() => expect(app.routeNames()).toEqual(['ClientScreen']));
    await waitFor(() => expect(screen.getByTestId('myAds.page')).toBeTruthy());
  });
});

describe('ClientRegisterScreen', () => {
  // The fields are found by the names screen readers give them: Paper's floating label alone names none.
  const labels = { name: 'Name', shopName: 'Shop Name', mobile: 'Mobile No.', password: 'Password', amount: 'Amount', referral: 'Referral Code' } as const;
  const fill = async (fields: Partial<Record<keyof typeof labels, string>>) => {
    for (const [field, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), text);
  };
  const full = { name: 'Selvam', shopName: 'Selvam Mobiles', mobile: '9000000002', password: '   pass  ', amount: '1000' };
  const stored = () => env.backend.services.store.query({ collection: 'clients' });

  it('counts spaces as filled, stores a short code with +91 unchecked, and Ok leaves the filled form', async () => {
    const app = await openFromWelcome('welcome.joinNow');
    await waitFor(() => expect(screen.getByTestId('clientRegister.screen')).toBeTruthy());
    await fill({ ...full, referral: ' 987654' });
    await press('clientRegister.submit');
    await waitFor(() => expect(screen.getByTestId('clientMessage.body')).toHaveTextContent('Registered Successfully. Please Wait for Admin Approval'));
    await press('clientMessage.button');
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'ClientRegisterScreen']);
    expect(screen.getByTestId('clientRegister.name')).toHaveProp('value', 'Selvam');
    const [client] = await stored();
    expect(client.data).toMatchObject({ name: 'Selvam', password: expect.stringMatching(/^scrypt\$/), amount: 1000, referredBy: '+91987654' });
  });

  it.each([
    ['an amount that is not whole', { amount: '1,000' }, 'clientRegister.amount.error', /^Enter the amount as a whole number of rupees$/],
    ['a short mobile number', { mobile: '900000' }, 'clientRegister.mobile.error', /exactly 10 digits/],
    ['a password of 7 characters', { password: 'seven77' }, 'clientRegister.password.error', /at least 8 characters/],
  ])('says beside the field when given %s, and writes nothing', async (_name, change, errorId, message) => {
    await openFromWelcome('welcome.joinNow');
    await waitFor(() => expect(screen.getByTestId('clientRegister.screen')).toBeTruthy());
    await fill({ ...full, ...change });
    await press('clientRegister.submit');
    expect(screen.getByTestId(errorId)).toHaveTextContent(message);
    expect(await stored()).toEqual([]);
  });

  it('refuses an unknown 10-digit code with the progress dialog closed and nothing written', async () => {
    const app = await openFromWelcome('welcome.joinNow');
    await waitFor(() => expect(screen.getByTestId('clientRegister.screen')).toBeTruthy());
    await fill({ ...full, referral: '9333333333' });
    await press('clientRegister.submit');
    await waitFor(() => expect(screen.getByText('Invalid Referral Code')).toBeTruthy());
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'ClientRegisterScreen']);
    expect(await stored()).toEqual([]);
  });

  it('closes the progress dialog and says why a second registration of a number is refused', async () => {
    const { token } = await env.account('owner@example.com');
    await env.call('registerUser', registrationFor('9876543210'), token);
    const app = await openFromWelcome('welcome.joinNow');
    await waitFor(() => expect(screen.getByTestId('clientRegister.screen')).toBeTruthy());
    await fill({ ...full, referral: '9876543210' });
    await press('clientRegister.submit');
    await waitFor(() => expect(screen.getByTestId('clientMessage.title')).toHaveTextContent('Success'));
    await press('clientMessage.button');
    await press('clientRegister.submit');
    await waitFor(() => expect(screen.getByTestId('clientMessage.body')).toHaveTextContent(/already registered/));
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'ClientRegisterScreen', 'ClientMessageDialog']);
    expect(await stored()).toHaveLength(1);
  });
});
