import { act } from '@testing-library/react-native';

import type { RouteTarget } from '../../navigation/types';
import { advance, fireEvent, renderApp, screen } from '../../test/test-utils';
import { showCustomDialog, showLoaderDialog, showPromptDialog, showSnackBar, type CustomDialogOptions } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app on a page (SignInScreen) above the welcome screen, with the screen context dialogs take. */
async function onPage() {
  const app = await renderApp();
  const { navigator } = app.services;
  await act(async () => {
    navigator.restart('WelcomeScreen');
    navigator.push('SignInScreen');
  });
  return { ...app, context: app.services.screenContext };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('showCustomDialog', () => {
  const home: RouteTarget = { name: 'HomeScreen' };
  const adminTab2: RouteTarget = { name: 'AdminScreen', params: { tab: 2 } };

  it.each<{ name: string; top?: 'loader' | 'dialog'; options: CustomDialogOptions; shown: string[]; label: string; after: string[] }>([
    { name: 'closes the page beneath by default', options: {}, shown: ['WelcomeScreen', 'CustomDialog'], label: 'Close', after: ['WelcomeScreen'] },
    { name: 'closes a loader instead of the page', top: 'loader', options: {}, shown: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'], label: 'Close', after: ['WelcomeScreen', 'SignInScreen'] },
    { name: 'replaces an open dialog', top: 'dialog', options: {}, shown: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'], label: 'Close', after: ['WelcomeScreen', 'SignInScreen'] },
    { name: 'keeps the page with isNeedToPop false', options: { isNeedToPop: false }, shown: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'], label: 'Close', after: ['WelcomeScreen', 'SignInScreen'] },
    // Without isRemoveUntil the route goes on top of what was beneath the dialog.
    { name: 'pushes the route after Continue', options: { isNeedToPop: false, route: home }, shown: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'], label: 'Continue', after: ['WelcomeScreen', 'SignInScreen', 'HomeScreen'] },
    { name: 'leaves the route as the only screen with isRemoveUntil', top: 'loader', options: { route: adminTab2, isRemoveUntil: true }, shown: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'], label: 'Continue', after: ['AdminScreen'] },
  ])('$name', async ({ top, options, shown, label, after }) => {
    const { context, routeNames, services } = await onPage();
    await act(async () => {
      if (top === 'loader') showLoaderDialog(context);
      if (top === 'dialog') showCustomDialog(context, 'First', 'Earlier message', { isNeedToPop: false });
      showCustomDialog(context, 'Saved', 'Your changes are saved', options);
    });
    expect(routeNames()).toEqual(shown);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Your changes are saved')).toBeTruthy();
    expect(screen.getByTestId('customDialog.button')).toHaveTextContent(label);

    await press('customDialog.button');
    expect(routeNames()).toEqual(after);
    if (options.route?.name === 'AdminScreen') expect(services.navigationRef.getCurrentRoute()?.params).toEqual({ tab: 2 });
  });

  it.each([
    { isDismissible: true, after: ['WelcomeScreen', 'SignInScreen'] },
    { isDismissible: false, after: ['WelcomeScreen', 'SignInScreen', 'CustomDialog'] },
  ])('a tap outside closes it only when dismissible ($isDismissible)', async ({ isDismissible, after }) => {
    const { context, routeNames } = await onPage();
    await act(async () => showCustomDialog(context, 'Error', 'Try again', { isNeedToPop: false, isDismissible }));
    await press('customDialog.backdrop');
    expect(routeNames()).toEqual(after);
  });

  it('a tap outside never opens the route', async () => {
    const { context, routeNames } = await onPage();
    await act(async () => showCustomDialog(context, 'Done', 'Uploaded', { isNeedToPop: false, route: { name: 'HomeScreen' }, isRemoveUntil: true }));
    await press('customDialog.backdrop');
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
  });
});

describe('showPromptDialog', () => {
  it.each([
    { name: 'a tap outside', testID: 'promptDialog.backdrop' },
    { name: 'Cancel', testID: 'promptDialog.cancel' },
  ])('$name closes it and runs nothing', async ({ testID }) => {
    const { context, routeNames, services } = await onPage();
    const action = jest.fn();
    await act(async () => showPromptDialog(context, 'Delete?', 'This cannot be undone', action, { route: { name: 'HomeScreen' } }));
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'PromptDialog']);
    await press(testID);
    await advance(0);
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(action).not.toHaveBeenCalled();
    expect(services.dialogActions.size).toBe(0);
  });

  it('Confirm closes it, starts the action without waiting for it, then restarts at the route', async () => {
    const { context, routeNames, services } = await onPage();
    const action = jest.fn(() => new Promise<void>(() => {}));
    await act(async () => showPromptDialog(context, 'Approve?', 'The client may upload one ad', action, { route: { name: 'AdminScreen', params: { tab: 3 } } }));
    await press('promptDialog.confirm');
    await advance(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['AdminScreen']);
    expect(services.navigationRef.getCurrentRoute()?.params).toEqual({ tab: 3 });
    expect(services.dialogActions.size).toBe(0);
  });

  it('Confirm without a route only closes it', async () => {
    const { context, routeNames } = await onPage();
    const action = jest.fn();
    await act(async () => showPromptDialog(context, 'Sign out?', '', action));
    await press('promptDialog.confirm');
    await advance(0);
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('showLoaderDialog', () => {
  it('ignores taps outside and closes when the top entry is popped', async () => {
    const { context, routeNames, services } = await onPage();
    await act(async () => showLoaderDialog(context));
    expect(screen.getByTestId('loaderDialog.spinner')).toBeTruthy();
    await press('loaderDialog.backdrop');
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'LoaderDialog']);
    await act(async () => services.navigator.pop());
    expect(routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
  });
});

describe('showSnackBar', () => {
  it('shows for one second with Close', async () => {
    const { context } = await onPage();
    await act(async () => showSnackBar(context, 'Copied'));
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    await advance(900);
    expect(screen.queryByText('Copied')).toBeTruthy();
    await advance(600);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('Close hides it at once; a longer one in red stays its own time', async () => {
    const { context } = await onPage();
    await act(async () => showSnackBar(context, 'Copied'));
    await press('snackbar.close');
    await advance(300);
    expect(screen.queryByText('Copied')).toBeNull();

    await act(async () => showSnackBar(context, 'Enter a valid phone number', { duration: 4000, color: '#B00020' }));
    await advance(3000);
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#B00020' });
    await advance(1500);
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
  });
});
