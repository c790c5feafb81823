type Listener = () => void;

/** An immutable snapshot with change notification, shaped for useSyncExternalStore. */
export class StateStore<S extends object> {
  private state: S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: S) {
    this.state = initial;
  }

  getSnapshot = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the changed fields; `notify: false` for the few changes that must not redraw subscribers. */
  set(patch: Partial<S>, { notify = true }: { notify?: boolean } = {}): void {
    this.state = { ...this.state, ...patch };
    if (notify) this.notify();
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
