import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './types';

/** Dialog routes draw over a page and have no address of their own: the page's stays in the bar. */
const DIALOGS = new Set<RouteName>(['CustomDialog', 'PromptDialog', 'LoaderDialog', 'AccountChooserDialog', 'OtpDialog', 'ClientMessageDialog']);

/**
 * Pages a reload may open directly. Every other page needs what the splash checks first (a session, a
 * record, a role), so reloading it starts at the splash, which routes the device where it belongs.
 */
const RELOAD_SAFE = new Set<RouteName>(['WelcomeScreen', 'SignInScreen', 'ClientLogin', 'ClientRegisterScreen']);

type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type PathState = Parameters<typeof getPathFromState>[0];

const config: Options = {
  screens: {
    SplashScreen: '',
    WelcomeScreen: 'welcome',
    SignInScreen: 'sign-in',
    ClientLogin: 'client/sign-in',
    ClientRegisterScreen: 'client/join',
    UserInfromationScreen: 'register',
    SuccessScreen: 'registered',
    HomeScreen: 'home',
    ClientScreen: 'client',
    AdminScreen: { path: 'admin/:tab', parse: { tab: Number } },
  },
};

/**
 * The web app's addresses: every page move is a browser history entry, so Back and Forward walk the
 * app's own history (and Back closes an open dialog, as the phone's back key does).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState(state, options) {
    const routes = state.routes.filter((route) => !DIALOGS.has(route.name as RouteName));
    // The stack's back link of a dialog opened over another dialog names that dialog alone: no page, no address.
    if (routes.length === 0) return '/';
    const pageState = { ...state, routes, index: routes.length - 1 } as PathState;
    return getPathFromState(pageState, options);
  },
  getStateFromPath(path, options) {
    const page = getStateFromPath(path, options)?.routes.at(-1);
    if (page === undefined || !RELOAD_SAFE.has(page.name as RouteName)) return undefined;
    return { routes: [{ name: page.name }] };
  },
};
