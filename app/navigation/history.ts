import type { InitialState } from '@react-navigation/native';

import type { RouteTarget } from './types';

export interface HistorySnapshot {
  /** Changes with every new history: the navigation container is built anew under this key. */
  key: number;
  /** The state the new container starts in; undefined for the first, which starts as the address says. */
  initialState: InitialState | undefined;
}

/**
 * The navigation container's own history. On the web the container keeps, for every browser entry it made,
 * the navigation state that entry shows, and Back restores it: after a sign-out, Back would reopen the
 * portal just left. Starting over builds the container anew around one screen, and its record with it;
 * an earlier entry then opens as a reload of its address does (a page that needs a session goes through
 * the splash, which routes a signed-out device to the welcome screen).
 */
export class NavigationHistory {
  private snapshot: HistorySnapshot = { key: 0, initialState: undefined };
  private readonly listeners = new Set<() => void>();

  startOver(target: RouteTarget): void {
    const route = target.params === undefined ? { name: target.name } : { name: target.name, params: target.params };
    this.snapshot = { key: this.snapshot.key + 1, initialState: { index: 0, routes: [route] } };
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HistorySnapshot => this.snapshot;
}
