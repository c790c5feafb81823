import type { DialogAction } from '../../navigation/dialogActions';
import type { ScreenContext } from '../../navigation/screenContext';
import type { RouteTarget } from '../../navigation/types';
import type { SnackbarOptions } from './snackbarController';

export type { SnackbarOptions } from './snackbarController';

/** A floating snackbar with "Close"; one second unless the caller asks otherwise. */
export function showSnackBar(context: ScreenContext, message: string, options?: SnackbarOptions): void {
  context.snackbar.show(message, options);
}

export interface CustomDialogOptions {
  /** Tapping outside closes the dialog (default true). */
  isDismissible?: boolean;
  /** First close the top entry of the stack, whatever it is (default true). */
  isNeedToPop?: boolean;
  /** With a route: the route becomes the only screen (default false: it is pushed). */
  isRemoveUntil?: boolean;
  /** Shown by "Continue" after the dialog closes. */
  route?: RouteTarget;
  /** The button's label instead of "Close" (without a route). */
  button?: string;
}

export function showCustomDialog(
  context: ScreenContext,
  title: string,
  body: string,
  { isDismissible = true, isNeedToPop = true, isRemoveUntil = false, route, button }: CustomDialogOptions = {},
): void {
  if (isNeedToPop) context.navigator.pop();
  context.navigator.push('CustomDialog', { title, body, isDismissible, isRemoveUntil, ...(route && { route }), ...(button !== undefined && { button }) });
}

/** "Cancel" / "Confirm"; Confirm closes, runs the action without awaiting it, then restarts at `route`. */
export function showPromptDialog(
  context: ScreenContext,
  title: string,
  body: string,
  onConfirm: DialogAction,
  { route }: { route?: RouteTarget } = {},
): void {
  const actionId = context.dialogActions.register(onConfirm);
  context.navigator.push('PromptDialog', { title, body, actionId, ...(route && { route }) });
}

/** Blocks the screen until the caller closes it with `context.navigator.pop()`. */
export function showLoaderDialog(context: ScreenContext, { isDismissible = false }: { isDismissible?: boolean } = {}): void {
  if (isDismissible) context.navigator.push('LoaderDialog', { isDismissible });
  else context.navigator.push('LoaderDialog');
}
