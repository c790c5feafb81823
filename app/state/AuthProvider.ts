import type { UserModel } from '../../model/userModel';
import type { UploadSource } from '../api/client';
import type { ScreenContext } from '../navigation/screenContext';
import * as accountChooser from './accountChooser';
import { initialAuthState, type AuthCore, type AuthDeps, type AuthState } from './core';
import * as files from './files';
import * as recovery from './recovery';
import * as session from './session';
import * as signIn from './signIn';
import * as users from './users';
import { StateStore } from './stateStore';

/**
 * The app-state object: sign-in state, the current user record and every data operation. Screens reach
 * it through useAuth / useAuthState; the operations live in modules by concern and are wired here.
 */
export class AuthProvider {
  private readonly core: AuthCore;
  /** Settles when the stored sign-in flag has been read (start-up waits for it). */
  readonly signChecked: Promise<void>;

  constructor(deps: AuthDeps) {
    this.core = { deps, state: new StateStore<AuthState>(initialAuthState) };
    this.signChecked = this.checkSign().catch((error: unknown) => {
      console.error('Reading the stored sign-in failed', error);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.core.state.subscribe(listener);
  readonly getSnapshot = (): AuthState => this.core.state.getSnapshot();

  get isSignedIn(): boolean {
    return this.getSnapshot().isSignedIn;
  }
  get isLoading(): boolean {
    return this.getSnapshot().isLoading;
  }
  get currentUid(): string | null {
    return this.getSnapshot().currentUid;
  }
  get userModel(): UserModel | null {
    return this.getSnapshot().userModel;
  }

  // Sign-in state and roles
  checkSign(): Promise<void> {
    return session.checkSign(this.core);
  }
  setSignIn(): Promise<void> {
    return session.setSignIn(this.core);
  }
  setClientUser(uid: string): Promise<void> {
    return session.setClientUser(this.core, uid);
  }
  userSignOut(): Promise<void> {
    return session.userSignOut(this.core);
  }
  isClientUser(): Promise<boolean> {
    return session.isClientUser(this.core);
  }
  isUserAdmin(): Promise<boolean> {
    return session.isUserAdmin(this.core);
  }
  getDataFromFirestore(): Promise<boolean> {
    return session.getDataFromFirestore(this.core);
  }

  // Files
  storeFileToStorage(path: string, file: UploadSource): Promise<string> {
    return files.storeFileToStorage(this.core, path, file);
  }

  // Sign-in
  /** Opens the account chooser; returns once it is open (the chooser carries the sign-in on). */
  signInWithGoogle(context: ScreenContext): Promise<void> {
    return signIn.signInWithGoogle(this.core, context);
  }
  /** The account chooser's "Continue". */
  signInWithAccount(context: ScreenContext, email: string, password: string): Promise<void> {
    return accountChooser.signInWithAccount(this.core, context, email, password);
  }
  checkExistingUser(): Promise<boolean> {
    return users.checkExistingUser(this.core);
  }

  // User records
  saveEmailUserToFirebase(context: ScreenContext, onDone: () => void | Promise<void>, record: UserModel): Promise<void> {
    return users.saveEmailUserToFirebase(this.core, context, onDone, record);
  }
  saveUserDataToSP(): Promise<void> {
    return users.saveUserDataToSP(this.core);
  }
  getUserData(): Promise<Record<string, unknown>> {
    return users.getUserData(this.core);
  }
  getUser(id: string): Promise<Record<string, unknown>> {
    return users.getUser(this.core, id);
  }
  getUserById(phoneNumber: string): Promise<Record<string, unknown>> {
    return users.getUserById(this.core, phoneNumber);
  }
  getUIDByNumber(phoneNumber: string): Promise<string> {
    return users.getUIDByNumber(this.core, phoneNumber);
  }
  getUsernameByNumber(phoneNumber: string): Promise<string> {
    return users.getUsernameByNumber(this.core, phoneNumber);
  }
  loadVillages(): Promise<string[]> {
    return users.loadVillages(this.core);
  }
  saveLocation(district: string, village: string, onDone: () => void | Promise<void>): Promise<void> {
    return users.saveLocation(this.core, district, village, onDone);
  }
  checkReferralCode(code: string): Promise<boolean> {
    return users.checkReferralCode(this.core, code);
  }
  fetchReferredUsers(): Promise<Array<{ id: string; name: string }>> {
    return users.fetchReferredUsers(this.core);
  }

  // Phone recovery
  restoreWithPhone(context: ScreenContext, phoneNumber: string): Promise<void> {
    return recovery.restoreWithPhone(this.core, context, phoneNumber);
  }
  verifyRestoreOtp(context: ScreenContext, onVerified: () => unknown, phoneNumber: string, otp: string, orderId: string): Promise<void> {
    return recovery.verifyRestoreOtp(this.core, context, onVerified, phoneNumber, otp, orderId);
  }
  getUserDataFromFirestore(phoneNumber: string): Promise<UserModel | null> {
    return recovery.getUserDataFromFirestore(this.core, phoneNumber);
  }
  restoreEmailUserToFirebase(context: ScreenContext, onDone: () => void | Promise<void>, record: UserModel): Promise<void> {
    return recovery.restoreEmailUserToFirebase(this.core, context, onDone, record);
  }
}
