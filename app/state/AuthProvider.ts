import type { UserModel } from '../../model/userModel';
import { adOperations } from './ads';
import { bindOperations, type Bound } from './bind';
import { clientOperations } from './clients';
import { coinOperations } from './coins';
import { feedOperations } from './feed';
import { contentOperations } from './content';
import { initialAuthState, type AuthCore, type AuthDeps, type AuthState } from './core';
import { fileOperations } from './files';
import { linkOperations } from './links';
import { mediaOperations } from './media';
import { adminPortalOperations } from './portalOperations';
import { chatPortalOperations } from './portalOperations';
import { proofOperations } from './proofs';
import { recoveryOperations } from './recovery';
import { referralOperations } from './referrals';
import { sessionOperations } from './session';
import { signInOperations } from './signIn';
import { StateStore } from './stateStore';
import { userOperations } from './users';

/** Every operation of the app-state object, written once in its concern module. */
const operations = {
  ...sessionOperations,
  ...signInOperations,
  ...userOperations,
  ...recoveryOperations,
  ...fileOperations,
  ...linkOperations,
  ...clientOperations,
  ...adOperations,
  ...contentOperations,
  ...mediaOperations,
  ...adminPortalOperations,
  ...chatPortalOperations,
  ...feedOperations,
  ...coinOperations,
  ...proofOperations,
  ...referralOperations,
};

interface AuthStateAccess {
  subscribe(listener: () => void): () => void;
  getSnapshot(): AuthState;
  readonly isSignedIn: boolean;
  readonly isLoading: boolean;
  readonly currentUid: string | null;
  readonly userModel: UserModel | null;
  /** Settles when the stored sign-in flag has been read (start-up waits for it). */
  readonly signChecked: Promise<void>;
}

/**
 * The app-state object: sign-in state, the current user record and every data operation. Screens reach
 * it through useAuth / useAuthState. Every operation answers an outcome and never throws.
 */
export type AuthProvider = AuthStateAccess & Bound<typeof operations>;

export function createAuthProvider(deps: AuthDeps): AuthProvider {
  const core: AuthCore = { deps, state: new StateStore<AuthState>(initialAuthState) };
  const { state } = core;
  const signChecked = sessionOperations.checkSign(core).then((checked) => {
    if (!checked.ok) console.error(`Reading the stored sign-in failed: ${checked.message}`);
  });
  const access: AuthStateAccess = {
    subscribe: state.subscribe,
    getSnapshot: state.getSnapshot,
    get isSignedIn() {
      return state.getSnapshot().isSignedIn;
    },
    get isLoading() {
      return state.getSnapshot().isLoading;
    },
    get currentUid() {
      return state.getSnapshot().currentUid;
    },
    get userModel() {
      return state.getSnapshot().userModel;
    },
    signChecked,
  };
  return Object.assign(access, bindOperations(core, operations));
}
