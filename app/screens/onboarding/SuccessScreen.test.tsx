import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from '../../services/preferences';
import { act, fireEvent, renderApp, screen } from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('success screen', () => {
  it('greets the new user and "Explore Ads" signs in and leaves HomeScreen as the only screen', async () => {
    const { routeNames, services } = await renderApp();
    await act(async () => services.navigator.restart('SuccessScreen'));
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.getByText('You have successfully registered')).toBeTruthy();
    expect(screen.getByTestId('iconBadge')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('success.exploreAds'));
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(services.auth.isSignedIn).toBe(true);
    expect(await AsyncStorage.getItem('is_signedin')).toBe('true');
  });

  it('stays and says why when the sign-in flag cannot be stored', async () => {
    const full = async () => {
      throw new Error('Storage is full');
    };
    const { routeNames, services } = await renderApp({ preferences: { ...createPreferences(), setBool: full } });
    await act(async () => services.navigator.restart('SuccessScreen'));
    await fireEvent.press(screen.getByTestId('success.exploreAds'));
    expect(services.snackbar.getSnapshot()?.text).toBe('Storage is full');
    expect(routeNames()).toEqual(['SuccessScreen']);
    expect(screen.getByTestId('success.exploreAds')).toBeEnabled();
  });
});
