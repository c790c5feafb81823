import { ApiError } from '../../api/client';
import { signedInClient, signedInUser, userRecord } from '../../test/fixtures';
import { advance, fakeApi, renderApp, screen } from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash routing after a cold start', () => {
  it('waits exactly 2 seconds, then goes to the welcome screen when nothing is stored', async () => {
    const api = fakeApi();
    const { routeNames } = await renderApp({ api });
    expect(routeNames()).toEqual(['SplashScreen']);
    await advance(1999);
    expect(routeNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(routeNames()).toEqual(['WelcomeScreen']);
    expect(api.calls).toEqual([]);
  });

  it('opens the client portal for a stored client sign-in without asking the backend', async () => {
    const api = fakeApi();
    const { routeNames } = await renderApp({ api, storedPreferences: signedInClient });
    await advance(2000);
    expect(routeNames()).toEqual(['ClientScreen']);
    // The routing reads nothing; the only request is the portal's first tab loading the client's ads.
    expect(api.calls).toEqual(['loadClientAds']);
  });

  it.each([
    { name: 'admin flag set: admin portal on its first tab', user: userRecord({ isAdmin: true }), route: 'AdminScreen', params: { tab: 0 } },
    { name: 'admin flag false: user portal', user: userRecord({ isAdmin: false }), route: 'HomeScreen', params: undefined },
  ])('user record found, $name', async ({ user, route, params }) => {
    const api = fakeApi({ getOwnUser: () => ({ user }) });
    const { routeNames, services } = await renderApp({ api, storedPreferences: signedInUser });
    await advance(2000);
    expect(routeNames()).toEqual([route]);
    expect(services.navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(services.auth.userModel?.phoneNumber).toBe('+919876543210');
    expect(services.auth.currentUid).toBe(user.uid);
  });

  it.each([
    { name: 'the user record was deleted', getOwnUser: async () => ({ user: null }) },
    // A session the backend no longer accepts is treated like a missing record.
    {
      name: 'the session token expired',
      getOwnUser: async (): Promise<never> => {
        throw new ApiError(401, 'Sign in again');
      },
    },
  ])('goes to the welcome screen as the only screen when $name', async ({ getOwnUser }) => {
    const api = fakeApi({ getOwnUser });
    const { routeNames } = await renderApp({ api, storedPreferences: signedInUser });
    await advance(2000);
    // Nothing replaces the welcome screen afterwards with a portal.
    await advance(1000);
    expect(routeNames()).toEqual(['WelcomeScreen']);
    // The feed's first page is asked for while the splash waits; the routing asks once, after the wait.
    expect(api.calls).toEqual(['fetchAds', 'getOwnUser']);
  });

  it('stays on the splash and says why when the backend cannot be reached', async () => {
    const api = fakeApi({
      getOwnUser: async () => {
        throw new ApiError(0, 'Cannot reach the server: Network request failed');
      },
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { routeNames } = await renderApp({ api, storedPreferences: signedInUser });
    await advance(2000);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(screen.getByText('Cannot reach the server: Network request failed')).toBeTruthy();
  });
});
