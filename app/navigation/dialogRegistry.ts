/**
 * Actions of open dialogs, keyed by an id that travels in the route params (params stay serialisable).
 * A dialog route releases its entry when it is removed from the stack, whichever way that happens.
 */
export type DialogAction = () => unknown;

const actions = new Map<string, DialogAction>();
let counter = 0;

export function registerDialogAction(action: DialogAction): string {
  counter += 1;
  const id = `dialog-${counter}`;
  actions.set(id, action);
  return id;
}

export function dialogAction(id: string): DialogAction | undefined {
  return actions.get(id);
}

export function releaseDialogAction(id: string): void {
  actions.delete(id);
}

/** Number of registered actions; lets tests check that closed dialogs leave nothing behind. */
export function openDialogActionCount(): number {
  return actions.size;
}
