/** What a dialog runs when confirmed. */
export type DialogAction = () => unknown;

/**
 * Actions of open dialogs, keyed by an id that travels in the route params (params stay serialisable).
 * A dialog route releases its entry when it is removed from the stack, whichever way that happens.
 * One per app, held by its services.
 */
export class DialogActions {
  private readonly actions = new Map<string, DialogAction>();
  private counter = 0;

  register(action: DialogAction): string {
    this.counter += 1;
    const id = `dialog-${this.counter}`;
    this.actions.set(id, action);
    return id;
  }

  get(id: string): DialogAction | undefined {
    return this.actions.get(id);
  }

  release(id: string): void {
    this.actions.delete(id);
  }

  /** How many dialogs hold an action: none once every dialog has closed. */
  get size(): number {
    return this.actions.size;
  }
}
