import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { NavigationHistory } from './history';
import type { RootStackParamList, RouteArgs, RouteName, RouteTarget } from './types';

export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * The three moves of the app plus closing the top entry, all on the root stack so that screens,
 * dialogs and app-state operations agree on what "the top entry" is.
 */
export interface AppNavigator {
  /** Opens a screen on top of the current one. */
  push<R extends RouteName>(...args: RouteArgs<R>): void;
  /** The new screen takes the top screen's place. */
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Restarts a portal: the new screen becomes the only screen. */
  restart<R extends RouteName>(...args: RouteArgs<R>): void;
  /**
   * What a sign-out does: the new screen becomes the only screen, in a new navigation history, so that
   * no earlier entry of the browser's history reopens a page of the session that ended.
   */
  startOver<R extends RouteName>(...args: RouteArgs<R>): void;
  /** Closes the top entry (a page, dialog or loader); does nothing on the last screen. */
  pop(): void;
  /** The route names of the root stack, bottom first. */
  routeNames(): RouteName[];
}

export function createRootNavigationRef(): RootNavigationRef {
  return createNavigationContainerRef<RootStackParamList>();
}

function toTarget(args: readonly unknown[]): RouteTarget {
  const [name, params] = args as [RouteName, RootStackParamList[RouteName]];
  return (params === undefined ? { name } : { name, params }) as RouteTarget;
}

/** With `history`, starting over builds the navigation container anew; without it, it is a restart. */
export function createAppNavigator(ref: RootNavigationRef, history?: NavigationHistory): AppNavigator {
  const whenReady = (move: string, run: () => void): void => {
    if (ref.isReady()) run();
    else console.warn(`Navigation is not ready; ${move} was dropped`);
  };
  return {
    push: (...args) => {
      const target = toTarget(args);
      whenReady('push', () => ref.dispatch(StackActions.push(target.name, target.params)));
    },
    replace: (...args) => {
      const target = toTarget(args);
      whenReady('replace', () => ref.dispatch(StackActions.replace(target.name, target.params)));
    },
    restart: (...args) => {
      const target = toTarget(args);
      // resetRoot rather than a reset action: a nested navigator would otherwise take the action.
      whenReady('restart', () => ref.resetRoot({ index: 0, routes: [{ name: target.name, params: target.params }] }));
    },
    startOver: (...args) => {
      const target = toTarget(args);
      if (history) history.startOver(target);
      else whenReady('startOver', () => ref.resetRoot({ index: 0, routes: [{ name: target.name, params: target.params }] }));
    },
    pop: () => {
      whenReady('pop', () => {
        if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      });
    },
    routeNames: () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name as RouteName) : []),
  };
}

/** Opens a route target with push or, when it must be the only screen, restart. */
export function openTarget(navigator: AppNavigator, target: RouteTarget, asOnlyScreen: boolean): void {
  const args = (target.params === undefined ? [target.name] : [target.name, target.params]) as RouteArgs<RouteName>;
  if (asOnlyScreen) navigator.restart(...args);
  else navigator.push(...args);
}
