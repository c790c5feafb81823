import type { PickedMedia } from '../../model/pickedMedia';
import type { ScreenContext } from '../navigation/screenContext';
import { holdUploads } from '../test/heldUpload';
import { act, fakeApi, fireEvent, renderApp, screen, waitFor } from '../test/test-utils';
import type { AuthProvider } from './AuthProvider';

const picture: PickedMedia = { uri: 'file:///cache/ImagePicker/shot.jpg', extension: 'jpg', kind: 'image' };
const video: PickedMedia = { uri: 'file:///cache/ImagePicker/clip.mp4', extension: 'mp4', kind: 'video' };
const CLIENT = { is_signedin: 'true', is_client: 'true', client_uid: '9000000001' };
const USER = { is_signedin: 'true', is_client: 'false' };

type Send = (auth: AuthProvider, context: ScreenContext) => Promise<unknown>;

// Each upload screen's operation, and the record it writes once the file is stored.
const SENDS: { name: string; prefs: Record<string, string>; record: string; send: Send }[] = [
  { name: 'an ad', prefs: CLIENT, record: 'uploadAd', send: (auth, context) => auth.uploadAd(context, 'Sale', 'Share it', 'Madurai', 'Melur', video) },
  { name: "a client's payment proof", prefs: CLIENT, record: 'uploadClientPaymentProof', send: (auth, context) => auth.uploadClientPaymentProof(context, picture) },
  { name: 'a share proof', prefs: USER, record: 'uploadAdProof', send: (auth, context) => auth.uploadAdProof(context, picture) },
  { name: 'a referral payment proof', prefs: USER, record: 'uploadReferralPaymentProof', send: (auth, context) => auth.uploadReferralPaymentProof(context, picture) },
  { name: 'a chat picture', prefs: USER, record: 'addMessage', send: (auth, context) => auth.addImageMessage(context, picture, () => undefined) },
];

describe('cancelling an upload', () => {
  it.each(SENDS)('$name: the screen is left as it was (the loader closed), a snackbar says so, and nothing is recorded', async ({ prefs, record, send }) => {
    const api = fakeApi();
    holdUploads(api);
    const { services, routeNames } = await renderApp({ api, storedPreferences: prefs });
    const before = routeNames();
    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sending = send(services.auth, services.screenContext);
    });
    await waitFor(() => expect(services.auth.getSnapshot().uploadProgress).toBe(0.4));

    await act(async () => {
      services.auth.cancelUpload();
    });

    await expect(sending).resolves.toEqual({ ok: false, message: 'Upload cancelled', cancelled: true });
    expect(api.calls).not.toContain(record);
    expect(services.auth.getSnapshot().uploadProgress).toBeNull();
    // No "Error" or "Upload Failed" dialog: the screen is as it was, with the word in the snackbar.
    expect(routeNames()).toEqual(before);
    expect(screen.getByText('Upload cancelled')).toBeTruthy();
  });

  it('a cancel after the file was stored changes nothing: the record is written', async () => {
    const api = fakeApi({ uploadAdProof: () => ({ id: 'p'.repeat(20) }) });
    const held = holdUploads(api);
    const { services } = await renderApp({ api, storedPreferences: USER });
    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sending = services.auth.uploadAdProof(services.screenContext, picture);
    });
    await act(async () => held.store());
    await act(async () => {
      services.auth.cancelUpload();
    });
    await expect(sending).resolves.toEqual({ ok: true, value: undefined });
    expect(api.calls).toContain('uploadAdProof');
  });
});

describe("the loader's cancel", () => {
  it('shows how much is sent while an upload runs, and stops it', async () => {
    const api = fakeApi();
    holdUploads(api);
    const { services } = await renderApp({ api, storedPreferences: USER });
    let sending: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sending = services.auth.uploadAdProof(services.screenContext, picture);
    });
    await waitFor(() => expect(screen.getByTestId('loaderDialog.upload.sent')).toHaveTextContent('40% sent'));

    await fireEvent.press(screen.getByTestId('loaderDialog.upload.cancel'));

    await expect(sending).resolves.toMatchObject({ cancelled: true });
    await waitFor(() => expect(screen.queryByTestId('loaderDialog')).toBeNull());
  });
});
