import type { ClientRecord } from '../../model/api';
import { formatDateTime } from '../../model/dates';
import { errorText } from '../../model/errorText';
import { checkPickedMedia, type PickedMedia } from '../../model/pickedMedia';
import { ApiError } from '../api/client';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog, showLoaderDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, done, failed, succeeded, unwrap, type Outcome } from './outcome';
import { inErrorDialog, onConsole, thenRun } from './report';
import { sessionOperations } from './session';

/** Client accounts: registration, sign-in, the record lookups, and the proof of a posting payment. */

/** A client record as the lookups answer it, or an empty record when none matches. */
export type ClientInfo = Partial<ClientRecord & { timeToDisplay: string }>;

/** The signed-in client's uid: in memory, else the stored `client_uid` (kept in memory from then on). */
export async function currentClientUid({ deps, state }: AuthCore): Promise<string> {
  const inMemory = state.getSnapshot().currentUid;
  if (inMemory) return inMemory;
  const stored = await deps.preferences.getString('client_uid');
  if (stored) state.set({ currentUid: stored }, { notify: false });
  return stored ?? '';
}

/**
 * A read of the client portal. A session the backend no longer accepts (the client was deleted, or his
 * sessions were ended) sends the app to the welcome screen as its only screen, as a missing user record
 * does; the stored preferences stay.
 */
export async function clientRead<T>(core: AuthCore, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    await currentClientUid(core);
    return succeeded(await work());
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) core.deps.navigator.startOver('WelcomeScreen');
    return failed(errorText(error));
  }
}

function getClientUid({ deps }: AuthCore): Promise<Outcome<string>> {
  return attempt(async () => (await deps.preferences.getString('client_uid')) ?? '');
}

/** A failed registration says why; the screen closes its progress dialog and shows it. */
function registerClient(
  { deps }: AuthCore,
  amount: number,
  name: string,
  onDone: () => unknown,
  password: string,
  phone: string,
  referredBy: string,
  shopName: string,
): Promise<Outcome<void>> {
  return attempt(async () => {
    await deps.api.call('registerClient', { amount, name, shopName, phone, password, referredBy });
  })
    .then((registered) => thenRun(registered, onDone))
    .then((outcome) => onConsole('Registering the client', outcome));
}

/**
 * Signs the client in. A refused number or password shows "Invalid Login Credentials" over the login
 * screen; success closes it and "Continue" makes the client portal the only screen.
 */
async function clientLogin(core: AuthCore, context: ScreenContext, password: string, phone: string): Promise<Outcome<void>> {
  const { deps, state } = core;
  const session = await attempt(() => deps.api.call('clientLogin', { phone, password }));
  if (!session.ok) return inErrorDialog(context, session, { isNeedToPop: false });
  const kept = await attempt(() => deps.tokens.set(session.value.token));
  if (!kept.ok) return inErrorDialog(context, kept, { isNeedToPop: false });
  state.set({ currentUid: session.value.uid });
  void sessionOperations.setClientUser(core, session.value.uid).then((stored) => onConsole('Storing the client sign-in', stored));
  showCustomDialog(context, 'Login Success', 'Welcome to Kavaro Ads', {
    isDismissible: false,
    isRemoveUntil: true,
    route: { name: 'ClientScreen' },
  });
  return done;
}

type ClientKey = { uid: string } | { id: string };

/**
 * One client record. A signed-in client reads only his own (an empty record for anybody else's key);
 * the administrator reads anybody's.
 */
async function lookUpClient(core: AuthCore, key: ClientKey): Promise<ClientRecord | null> {
  const { api, preferences } = core.deps;
  if (await preferences.getBool('is_client')) {
    const { client } = await api.call('getOwnClient', {});
    if (!client) return null;
    return ('uid' in key ? client.uid === key.uid : client.id === key.id) ? client : null;
  }
  try {
    const { client } = 'uid' in key ? await api.call('getClientByUid', key) : await api.call('getClientById', key);
    return client;
  } catch (error) {
    // Somebody other than the administrator or the client finds no record.
    if (error instanceof ApiError && error.status === 403) return null;
    throw error;
  }
}

function withTimeToDisplay(client: ClientRecord | null): ClientInfo {
  return client ? { ...client, timeToDisplay: formatDateTime(client.createdAt) } : {};
}

function getClient(core: AuthCore, uid: string): Promise<Outcome<ClientInfo>> {
  return attempt(async () => (await lookUpClient(core, { uid })) ?? {});
}

function getClientRegister(core: AuthCore, id: string): Promise<Outcome<ClientInfo>> {
  return attempt(async () => withTimeToDisplay(await lookUpClient(core, { id })));
}

function getClientRegisterByUid(core: AuthCore, uid: string): Promise<Outcome<ClientInfo>> {
  return attempt(async () => withTimeToDisplay(await lookUpClient(core, { uid })));
}

/** The document id of the client with this uid (the mobile number, hence the name), or the empty text. */
function getClientUIDByNumber(core: AuthCore, uid: string): Promise<Outcome<string>> {
  return attempt(async () => (await lookUpClient(core, { uid }))?.id ?? '');
}

function getClientName(core: AuthCore, uid: string): Promise<Outcome<string>> {
  return attempt(async () => (await lookUpClient(core, { uid }))?.name ?? '');
}

/** Whether the signed-in client may post an ad now; false when he has no record. */
function getVerifiedStatus(core: AuthCore): Promise<Outcome<boolean>> {
  return clientRead(core, async () => {
    const { client } = await core.deps.api.call('getOwnClient', {});
    return client?.isVerified === true;
  });
}

/** Opens the gallery for one picture; null when nothing was chosen. Other files are refused with a reason. */
async function pickPaymentPicture({ deps }: AuthCore): Promise<Outcome<PickedMedia | null>> {
  const picked = await attempt(() => deps.platform.picker.pick('image'));
  if (!picked.ok || picked.value === null) return picked as Outcome<null>;
  const checked = checkPickedMedia(picked.value, false);
  return checked.ok ? succeeded(checked.media) : failed(checked.message);
}

/**
 * Sends a payment proof behind the loader, with the bank reference when one was typed. Success and
 * failure both close the loader; a failure says what went wrong.
 */
async function uploadClientPaymentProof(core: AuthCore, context: ScreenContext, file: PickedMedia, utr = ''): Promise<Outcome<void>> {
  showLoaderDialog(context);
  const sent = await attempt(async () => {
    await currentClientUid(core);
    const path = `clientPaymentProof/${`${Date.now()}.${file.extension}`}`;
    const imageUrl = unwrap(await fileOperations.storeFileToStorage(core, path, { uri: file.uri }));
    const reference = utr.trim();
    await core.deps.api.call('uploadClientPaymentProof', { imageUrl, ...(reference !== '' && { utr: reference }) });
  });
  if (!sent.ok) return inErrorDialog(context, onConsole('Uploading the payment proof', sent));
  showCustomDialog(context, 'Success', 'Payment proof uploaded successfully');
  return done;
}

export const clientOperations = {
  getClientUid,
  registerClient,
  clientLogin,
  getClient,
  getClientRegister,
  getClientRegisterByUid,
  getClientUIDByNumber,
  /** The same lookup under its second name. */
  getClientDocID: getClientUIDByNumber,
  getClientName,
  getVerifiedStatus,
  pickPaymentPicture,
  uploadClientPaymentProof,
};
