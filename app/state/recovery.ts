import { userModelFromMap, type UserModel } from '../../model/userModel';
import { registerDialogAction } from '../navigation/dialogRegistry';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog, showSnackBar } from '../utils/dialogs';
import { whileBusy } from './busy';
import type { AuthCore } from './core';
import { failureText } from './errors';
import { setSignIn } from './session';

/**
 * Phone recovery: the backend sends and checks the one-time password and only then lets the signed-in
 * account take over the record held under the number.
 */

/** Sends a code to the number and opens the OTP dialog; every failure ends in a snackbar. */
export async function restoreWithPhone(core: AuthCore, context: ScreenContext, phoneNumber: string): Promise<void> {
  try {
    const { orderId, message } = await core.deps.api.call('sendRestoreOtp', { phoneNumber });
    if (orderId === undefined || orderId === '') {
      showSnackBar(context, message ?? 'The OTP could not be sent. Please try again');
      return;
    }
    // The dialog releases the action when it leaves the stack, so a late verification of a closed dialog does nothing.
    const actionId = registerDialogAction(() => restoreVerifiedUser(core, context, phoneNumber));
    context.navigator.push('OtpDialog', { phoneNumber, orderId, actionId });
  } catch (error) {
    showSnackBar(context, failureText(error));
  }
}

/** Checks the typed code; the dialog stays open for another try when it is wrong. */
export async function verifyRestoreOtp(
  { deps, state }: AuthCore,
  context: ScreenContext,
  onVerified: () => unknown,
  phoneNumber: string,
  otp: string,
  orderId: string,
): Promise<void> {
  state.set({ isLoading: true });
  let answer;
  try {
    answer = await deps.api.call('verifyRestoreOtp', { phoneNumber, orderId, otp });
  } catch (error) {
    state.set({ isLoading: false });
    showSnackBar(context, failureText(error));
    return;
  }
  state.set({ isLoading: false });
  if (answer.isOTPVerified) await onVerified();
  else showSnackBar(context, answer.message ?? 'Incorrect OTP');
}

/** The record held under a number this account has just verified, or null when there is none. */
export async function getUserDataFromFirestore({ deps }: AuthCore, phoneNumber: string): Promise<UserModel | null> {
  const { user } = await deps.api.call('getRestorableUser', { phoneNumber });
  return user === null ? null : userModelFromMap(user);
}

/**
 * Moves the found record onto the signed-in account (the backend stamps it and removes the superseded
 * records); `onDone` runs only after that succeeded.
 */
export function restoreEmailUserToFirebase(
  core: AuthCore,
  context: ScreenContext,
  onDone: () => void | Promise<void>,
  record: UserModel,
): Promise<void> {
  return whileBusy(core, context, async () => {
    const { user } = await core.deps.api.call('restoreUser', { phoneNumber: record.phoneNumber });
    const userModel = userModelFromMap(user);
    core.state.set({ userModel, currentUid: userModel.uid }, { notify: false });
    await onDone();
  });
}

/** What a verified code leads to: the found record is restored and the user portal opens as the only screen. */
export async function restoreVerifiedUser(core: AuthCore, context: ScreenContext, phoneNumber: string): Promise<void> {
  let record: UserModel | null;
  try {
    record = await getUserDataFromFirestore(core, phoneNumber);
  } catch (error) {
    showSnackBar(context, failureText(error));
    return;
  }
  if (record === null) {
    // Closes the OTP dialog first, but never the screen beneath when the dialog was closed meanwhile.
    const dialogOnTop = context.navigator.routeNames().at(-1) === 'OtpDialog';
    showCustomDialog(context, 'Error', 'User not found', { isNeedToPop: dialogOnTop });
    return;
  }
  setSignIn(core).catch((error: unknown) => console.error('Storing the sign-in failed', error));
  await restoreEmailUserToFirebase(core, context, () => context.navigator.restart('HomeScreen'), record);
}
