import { registrationFor, startAppBackend, type AppBackend } from '../test/inProcessBackend';
import { act, renderApp } from '../test/test-utils';

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

/** The app signed in as a registered user (Kumar, +919876543210), and the administrator's token. */
async function userApp() {
  const { token } = await env.account('kumar@example.test');
  await env.call('registerUser', registrationFor('9876543210'), token);
  await env.admin('admin@example.test', 'admin password 1');
  const admin = await env.account('admin@example.test', 'admin password 1');
  await env.tokens.set(token);
  const app = await renderApp({ api: env.api, tokens: env.tokens });
  const auth = app.services.auth;
  await act(async () => {
    await auth.getDataFromFirestore();
  });
  return { ...app, auth, context: app.services.screenContext, adminToken: admin.token };
}

describe('the chat operations against the backend', () => {
  it('a user sends with his own key under the busy flag; both sides read it, and an unchanged poll says so', async () => {
    const { auth, context, adminToken } = await userApp();
    const key = auth.userModel!.uid;
    const busy: boolean[] = [];
    auth.subscribe(() => busy.push(auth.isLoading));
    const onSent = jest.fn();

    const sent = await act(() => auth.addMessage(context, '   ', onSent, key));

    expect(sent.ok).toBe(true);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(busy.filter((flag, i) => flag !== busy[i - 1])).toEqual([true, false]);
    await env.call('addMessage', { key, text: 'Vanakkam' }, adminToken);

    const read = await act(() => auth.getMessages());
    if (!read.ok || !read.value.changed) throw new Error('expected the conversation');
    expect(read.value.messages.map((m) => [m.name, m.message])).toEqual([
      ['Admin', 'Vanakkam'],
      ['Kumar', '   '],
    ]);
    expect(await act(() => auth.getMessages(undefined, { known: read.value.version }))).toEqual({ ok: true, value: { changed: false, version: read.value.version } });
    const admins = await env.call('getMessages', { key }, adminToken);
    expect(admins.changed && admins.messages).toHaveLength(2);
  });

  it('a refused send opens "Error" with "OK" over the page and runs no completion; a user may not clear', async () => {
    const { auth, context, routeNames } = await userApp();
    const before = routeNames();
    const onSent = jest.fn();

    const sent = await act(() => auth.addMessage(context, 'x'.repeat(2001), onSent, auth.userModel!.uid));

    expect(sent).toEqual({ ok: false, message: 'A message may be at most 2000 characters' });
    expect(onSent).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([...before, 'CustomDialog']);
    const onCleared = jest.fn();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cleared = await act(() => auth.clearChat(onCleared, auth.userModel!.uid));
    expect(cleared.ok).toBe(false);
    expect(onCleared).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledWith('Clearing the chat failed: You are not allowed to do this');
  });
});
