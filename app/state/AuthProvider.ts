import type { UserModel } from '../../model/userModel';
import type { UploadSource } from '../api/client';
import { initialAuthState, type AuthCore, type AuthDeps, type AuthState } from './core';
import * as files from './files';
import * as session from './session';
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
}
