import { userModelFromMap, type UserModel } from '../../model/userModel';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { attempt, done, failed, type Outcome } from './outcome';
import { inSnackbar, thenRun, whileBusy } from './report';
import { startStoringSignIn } from './session';

/**
 * Phone recovery: the backend sends and checks the one-time password and only then lets the signed-in
 * account take over the record held under the number.
 */

/** Sends a code to the number and opens the OTP dialog; every failure ends in a snackbar. */
async function restoreWithPhone(core: AuthCore, context: ScreenContext, phoneNumber: string): Promise<Outcome<void>> {
  const sent = await attempt(() => core.deps.api.call('sendRestoreOtp', { phoneNumber }));
  if (!sent.ok) return inSnackbar(context, sent);
  const { orderId, message } = sent.value;
  if (orderId === undefined || orderId === '') {
    return inSnackbar(context, failed(message ?? 'The OTP could not be sent. Please try again'));
  }
  // The dialog releases the action when it leaves the stack, so a late verification of a closed dialog does nothing.
  const actionId = context.dialogActions.register(() => restoreVerifiedUser(core, context, phoneNumber));
  context.navigator.push('OtpDialog', { phoneNumber, orderId, actionId });
  return done;
}

/** Checks the typed code under the busy flag; the dialog stays open for another try when it is wrong. */
async function verifyRestoreOtp(
  core: AuthCore,
  context: ScreenContext,
  onVerified: () => unknown,
  phoneNumber: string,
  otp: string,
  orderId: string,
): Promise<Outcome<void>> {
  const answer = await whileBusy(core, () => attempt(() => core.deps.api.call('verifyRestoreOtp', { phoneNumber, orderId, otp })));
  if (!answer.ok) return inSnackbar(context, answer);
  if (!answer.value.isOTPVerified) return inSnackbar(context, failed(answer.value.message ?? 'Incorrect OTP'));
  return attempt(async () => {
    await onVerified();
  });
}

/** The record held under a number this account has just verified, or null when there is none. */
function readRestorableRecord({ deps }: AuthCore, phoneNumber: string): Promise<Outcome<UserModel | null>> {
  return attempt(async () => {
    const { user } = await deps.api.call('getRestorableUser', { phoneNumber });
    return user === null ? null : userModelFromMap(user);
  });
}

/**
 * Moves the found record onto the signed-in account under the busy flag (the backend stamps it and
 * removes the superseded records); `onDone` runs only after that succeeded.
 */
async function moveRecordHere(core: AuthCore, context: ScreenContext, onDone: () => unknown, record: UserModel): Promise<Outcome<void>> {
  const moved = await whileBusy(core, async () => {
    const restored = await attempt(async () => {
      const { user } = await core.deps.api.call('restoreUser', { phoneNumber: record.phoneNumber });
      const userModel = userModelFromMap(user);
      core.state.set({ userModel, currentUid: userModel.uid }, { notify: false });
    });
    return thenRun(restored, onDone);
  });
  return inSnackbar(context, moved);
}

/** What a verified code leads to: the found record is restored and the user portal opens as the only screen. */
async function restoreVerifiedUser(core: AuthCore, context: ScreenContext, phoneNumber: string): Promise<Outcome<void>> {
  const found = await readRestorableRecord(core, phoneNumber);
  if (!found.ok) return inSnackbar(context, found);
  if (found.value === null) {
    // Closes the OTP dialog first, but never the screen beneath when the dialog was closed meanwhile.
    const dialogOnTop = context.navigator.routeNames().at(-1) === 'OtpDialog';
    showCustomDialog(context, 'Error', 'User not found', { isNeedToPop: dialogOnTop });
    return failed('User not found');
  }
  startStoringSignIn(core);
  return moveRecordHere(core, context, () => context.navigator.restart('HomeScreen'), found.value);
}

export const recoveryOperations = {
  restoreWithPhone,
  verifyRestoreOtp,
  /** These two read and write through the backend, whichever store it runs on. */
  getUserDataFromFirestore: readRestorableRecord,
  restoreEmailUserToFirebase: moveRecordHere,
};
