import { act, fakePlatform, fireEvent, renderApp, screen } from '../../test/test-utils';

const links = { openLink: jest.fn(async () => {}) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function onWelcome() {
  const app = await renderApp({ platform: fakePlatform({ links }) });
  await act(async () => app.services.navigator.restart('WelcomeScreen'));
  return app;
}

describe('welcome screen', () => {
  it.each([
    { testID: 'welcome.userLogin', label: 'User Login', route: 'SignInScreen' },
    { testID: 'welcome.clientLogin', label: 'Client Login', route: 'ClientLogin' },
    { testID: 'welcome.joinNow', label: 'Join Now', route: 'ClientRegisterScreen' },
  ])('"$label" pushes $route over the welcome screen', async ({ testID, label, route }) => {
    const { routeNames } = await onWelcome();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    await fireEvent.press(screen.getByTestId(testID));
    expect(routeNames()).toEqual(['WelcomeScreen', route]);
  });

  it.each([
    { testID: 'welcome.youtube', url: 'https://youtube.test/@kavaro' },
    { testID: 'welcome.instagram', url: 'https://instagram.test/kavaro' },
  ])('$testID opens its link from the settings', async ({ testID, url }) => {
    await onWelcome();
    await fireEvent.press(screen.getByTestId(testID));
    expect(links.openLink).toHaveBeenCalledWith(url);
  });

  it('shows the title bar, logo and name', async () => {
    await onWelcome();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Kavaro Ads')).toBeTruthy();
    expect(screen.getByTestId('welcome.logo')).toBeTruthy();
  });
});
