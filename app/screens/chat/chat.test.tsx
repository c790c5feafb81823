/*
 * Runs the conversation screens and the administrator's chat lists as a whole app against a fake
 * backend, with a fake clock that the tests move by hand. A conversation object holds messages and
 * a version; its read and add functions become the backend's handlers, and the app is started,
 * taken past its splash and led to the screen under test. From there a test presses, types or
 * changes the stored conversation, then checks what is drawn or which calls were recorded. A
 * change made directly in the stored conversation reaches the screen through its next read, so
 * such tests advance the clock by a polling interval first.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { OperationInput } from '../../../model/api';
import { MESSAGES_PAGE, type ChatMessage, type ClientChatRow, type MessagesAnswer, type UserChatRow } from '../../../model/api/chat';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { chooseLanguage } from '../../i18n/language';
import { signedInClient, signedInUser, userRecord } from '../../test/fixtures';
import { holdUploads } from '../../test/heldUpload';
import { act, advance, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';
import { POLL_INTERVAL_MS } from '../../state/loading/usePolling';

// The clock is replaced before the app renders, so that timers the app starts are created on the
// fake one and a test can pass many polling intervals without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Handlers = NonNullable<Parameters<typeof fakeApi>[0]>;
type Sent = OperationInput<'addMessage'>;

/**
 * Months count from 0, so this is 9:05 on 5 June 2024 in the local time of the machine that runs
 * the tests.
 */
const JUNE_5 = new Date(2024, 5, 5, 9, 5).getTime();

/**
 * The given fields are spread last and so win over the defaults. Without them, 'm1' gets the text
 * "text m1" and the same time as every other message built here.
 */
function message(id: string, name: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, uid: '+919876543210', name, message: `text ${id}`, isImage: false, createdAt: Timestamp.fromMillis(JUNE_5), ...fields };
}

/**
 * One conversation as the backend keeps it: a version that rises with each change, newest-first pages
 * of MESSAGES_PAGE, "unchanged" for the version the screen already shows.
 */
function conversation(initial: ChatMessage[] = []) {
  // Messages are kept oldest first, in a copy, so that later additions leave the caller's array
  // alone. Whatever changes them must raise the version too, or a screen that already knows the
  // version is told that nothing changed.
  const state = { messages: [...initial], version: 1 };
  const read = ({ known, before }: { known?: number; before?: { createdAt: number; id: string } }): MessagesAnswer => {
    // Only a read of the newest page can be answered with "unchanged". A read with a cursor gets
    // its page whatever version it names.
    if (before === undefined && known === state.version) return { changed: false, version: state.version };
    const newestFirst = [...state.messages].reverse();
    // The page starts just behind the cursor's message. With MESSAGES_PAGE + 5 messages the first
    // page ends at m6, so the next one starts at m5. An id that is not found gives -1 + 1 = 0,
    // which is the newest page again.
    const start = before === undefined ? 0 : newestFirst.findIndex((m) => m.id === before.id) + 1;
    const page = newestFirst.slice(start, start + MESSAGES_PAGE);
    const last = page.at(-1);
    // The cursor is the last message of this page, given only while more remain behind it. Exactly
    // MESSAGES_PAGE messages make a full first page with no older one, and an empty conversation
    // gives null as well.
    const older = start + MESSAGES_PAGE < newestFirst.length && last ? { createdAt: last.createdAt.toMillis(), id: last.id } : null;
    return { changed: true, version: state.version, messages: page, older };
  };
  // The stored id follows from the count, so the first message added to an empty conversation is
  // m1, which the sending tests look up. The answer's id is the fixed 'new' and cannot be used to
  // find the message.
  const add = (name: string, text: string, isImage = false) => {
    state.messages.push(message(`m${state.messages.length + 1}`, name, { message: text, isImage }));
    state.version += 1;
    return { id: 'new', version: state.version };
  };
  return { state, read, add };
}

const admin = userRecord({ id: 'admin-1', isAdmin: true, name: 'Admin', uid: '+919000000000', phoneNumber: '+919000000000' });
const ravi = userRecord({ name: 'Ravi' });

/**
 * The uid, not the id, is the key the tests expect when this user's conversation is read or
 * cleared and when his transactions are opened. The id appears in the test ids of the list rows.
 */
const userRow: UserChatRow = { id: 'u1', uid: '+919876543210', name: 'Ravi', phoneNumber: '+919876543210', district: 'Madurai', village: 'Melur', coins: 120, isAdmin: false, isViewPending: false };
/**
 * isViewPending makes this row the unread one, so tests that need a row without a badge override
 * it.
 */
const clientRow: ClientChatRow = { id: 'c'.repeat(20), uid: '9876500000', name: 'Meena', shopName: 'Meena Textiles', phone: '9876500000', amount: 500, isViewPending: true };

type Screen = 'adminUser' | 'adminClient' | 'client' | 'user';

/** Opens one of the four conversation screens on a fake backend. */
async function open(which: Screen, handlers: Handlers = {}, platform = {}) {
  // Both administrator screens need the signed-in user's record to be an administrator's, because
  // that record decides which portal the app is expected to show after the splash.
  const isAdmin = which === 'adminUser' || which === 'adminClient';
  // The defaults answer what the portals ask for besides chat. The test's handlers are spread
  // last, so they can replace any of them, getOwnUser included.
  const api = fakeApi({ getOwnUser: () => ({ user: isAdmin ? admin : ravi }), loadCoins: () => ({ coins: 120 }), fetchAds: () => ({ ads: [], next: null }), getBanner: () => ({ imageUrl: '' }), getUserLastBannerAd: () => ({ lastBannerAd: '' }), loadClientAds: () => ({ ads: [], next: null }), getOwnClient: () => ({ client: null }), ...handlers });
  const app = await renderApp({ api, storedPreferences: which === 'client' ? signedInClient : signedInUser, platform: fakePlatform(platform) });
  await advance(2000);
  // The splash goes to the portal first; the screen under test is opened from there.
  await waitFor(() => expect(screen.getByTestId(isAdmin ? 'admin.screen.tab0' : which === 'client' ? 'client.screen' : 'home.screen')).toBeTruthy());
  const { navigator } = app.services;
  // The administrator's two screens are opened by route with a row as parameter, the way a list
  // would hand it over. restart leaves the conversation as the bottom route, which the failed-send
  // test relies on when it lists the routes. The user and the client reach theirs by pressing a
  // tab.
  if (which === 'adminUser') await act(async () => navigator.restart('ChatPage', { user: userRow }));
  if (which === 'adminClient') await act(async () => navigator.restart('ClientChatPage', { client: clientRow }));
  if (which === 'user') await pressHomeTab('chat');
  if (which === 'client') await press('client.tab.chat');
  // Moves no time, but lets the promises of the first read settle before the test looks at the
  // screen.
  await advance(0);
  return { ...app, api };
}

/** The read operation each screen polls, and whether the user's own (no key) conversation is read. */
const READ: Record<Screen, 'getMessages' | 'getClientMessages'> = { adminUser: 'getMessages', adminClient: 'getClientMessages', client: 'getClientMessages', user: 'getMessages' };
/**
 * Reading and sending do not pair up for adminClient: the administrator reads a client's
 * conversation with getClientMessages but writes into it with addMessage. Only the client's own
 * screen sends with addClientMessage.
 */
const SEND: Record<Screen, 'addMessage' | 'addClientMessage'> = { adminUser: 'addMessage', adminClient: 'addMessage', client: 'addClientMessage', user: 'addMessage' };

/**
 * Joins a conversation to the two operations of the given screen. The sender is 'Admin' on the
 * screens whose key starts with "admin" and 'Ravi' on the others, the client's included, since any
 * name but 'Admin' lands on the owner's side. A message counts as a picture when imageUrl was
 * sent. The extra handlers come last, so a test can put its own mock in place of read or send.
 */
function withConversation(which: Screen, chat: ReturnType<typeof conversation>, extra: Handlers = {}): Handlers {
  return { [READ[which]]: chat.read, [SEND[which]]: ({ text, imageUrl }: { text?: string; imageUrl?: string }) => chat.add(which.startsWith('admin') ? 'Admin' : 'Ravi', text ?? imageUrl ?? '', imageUrl !== undefined), ...extra };
}

/**
 * Tells the side from the row's justifyContent. Wrapping and flattening turns a single style or an
 * array of styles into one list, and merging it left to right lets a later style win, as it does
 * on the screen.
 */
const side = (id: string) => {
  const { justifyContent } = Object.assign({}, ...[screen.getByTestId(`chat.message.${id}`).props.style].flat());
  return justifyContent === 'flex-end' ? 'right' : 'left';
};

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('chat.input.text'), text);
  });
}

/** Paper's bottom bar answers the click its touchables get, not the testing library's press. */
async function pressHomeTab(key: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(`home.tab.${key}`), 'click', { nativeEvent: {} });
  });
}

/** The tests of the describe block start with Tamil chosen on the device. */
function speakingTamil() {
  // Chosen (and its texts loaded) before the app starts, which then opens in it.
  beforeEach(() => chooseLanguage('ta'));
  // The choice is undone after each test, because the texts expected outside these blocks are
  // English.
  afterEach(() => chooseLanguage('en', { keep: false }));
}

/**
 * The asynchronous act also waits for promises that the press sets going, so state changed by a
 * quick answer is drawn when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the conversation screens', () => {
  it.each([
    { which: 'adminUser' as const, admin: 'right', other: 'left' },
    { which: 'adminClient' as const, admin: 'right', other: 'left' },
    { which: 'client' as const, admin: 'left', other: 'right' },
    { which: 'user' as const, admin: 'left', other: 'right' },
  ])('$which puts "Admin" on the $admin and everyone else, "admin" in lower case too, on the $other', async ({ which, admin: adminSide, other }) => {
    // The third message is the one that tests the exact comparison: a check that ignored case
    // would put 'admin' on the administrator's side.
    const chat = conversation([message('m1', 'Admin'), message('m2', 'Ravi'), message('m3', 'admin')]);
    await open(which, withConversation(which, chat));
    await waitFor(() => expect(screen.getByTestId('chat.message.m1')).toBeTruthy());
    expect([side('m1'), side('m2'), side('m3')]).toEqual([adminSide, other, other]);
    // All three messages share the default time of the message helper, so the same text must
    // appear once for each.
    expect(screen.getAllByText('Jun 5, 2024 9:05 AM')).toHaveLength(3);
  });

  it.each([
    { which: 'adminUser' as const, text: 'No messages', title: 'Chat' },
    { which: 'adminClient' as const, text: 'No messages yet', title: 'Client Chat' },
    { which: 'client' as const, text: 'No messages yet', title: 'Admin Chat' },
    { which: 'user' as const, text: 'No messages yet', title: 'Admin Chat' },
  ])('$which titled "$title" shows "$text" for an empty conversation', async ({ which, text, title }) => {
    await open(which, withConversation(which, conversation()));
    await waitFor(() => expect(screen.getByTestId('chat.empty')).toHaveTextContent(text));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a spinner until the first answer, except in the administrator\'s client conversation', async () => {
    // Holds the resolve function of the latest read, so the test decides when the backend answers.
    // It starts as a function that does nothing and is replaced with each read.
    let answer: (a: MessagesAnswer) => void = () => undefined;
    const pending = () => new Promise<MessagesAnswer>((resolve) => (answer = resolve));
    await open('adminUser', { getMessages: pending });
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    await act(async () => answer({ changed: true, version: 1, messages: [], older: null }));
    expect(screen.getByTestId('chat.empty')).toHaveTextContent('No messages');

    // The read is left unanswered here on purpose: this screen must show its empty text while the
    // first answer is still outstanding, where the user conversation showed the spinner.
    await open('adminClient', { getClientMessages: pending });
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    expect(screen.getByTestId('chat.empty')).toHaveTextContent('No messages yet');
  });

  it.each([
    { which: 'client' as const, input: { key: '9876500000' } },
    { which: 'user' as const, input: {} },
  ])('$which reads his own conversation with $input', async ({ which, input }) => {
    // The input is matched as a whole, so a read carrying a known version would not fit. The
    // client names himself by a key, while the user's read carries none and leaves it to the
    // backend to know whose conversation it is.
    const read = jest.fn(conversation().read);
    await open(which, { [READ[which]]: read });
    expect(read).toHaveBeenCalledWith(input);
  });

  it('draws the newest of ten messages at the bottom: an inverted list, newest first', async () => {
    // The times lie one minute apart and rise with the ids, so order by time and order of arrival
    // agree, and m10 is the newest either way.
    const chat = conversation(Array.from({ length: 10 }, (_, i) => message(`m${i + 1}`, 'Ravi', { createdAt: Timestamp.fromMillis(JUNE_5 + i * 60_000) })));
    await open('user', withConversation('user', chat));
    await waitFor(() => expect(screen.getByTestId('chat.list')).toBeTruthy());
    const list = screen.getByTestId('chat.list');
    // An inverted list draws its first item at the bottom. The data therefore has to run newest
    // first, and the end of the list is the top of the screen, where older messages belong.
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((m: ChatMessage) => m.id)).toEqual(['m10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1']);
  });

  it('loads the older page when scrolled to the top, behind the newest', async () => {
    const chat = conversation(Array.from({ length: MESSAGES_PAGE + 5 }, (_, i) => message(`m${i + 1}`, 'Ravi', { createdAt: Timestamp.fromMillis(JUNE_5 + i) })));
    const getMessages = jest.fn(chat.read);
    await open('adminUser', withConversation('adminUser', chat, { getMessages }));
    await waitFor(() => expect(screen.getByTestId('chat.list').props.data).toHaveLength(MESSAGES_PAGE));
    // The list's callback is called directly, standing in for a scroll to the top of the
    // conversation.
    await act(async () => screen.getByTestId('chat.list').props.onEndReached());
    const data = screen.getByTestId('chat.list').props.data as ChatMessage[];
    expect(data.map((m) => m.id).slice(-5)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    // m6 is built with i = 5, hence the time JUNE_5 + 5. It is the oldest message of the first
    // page, and the cursor carries its time and id together.
    expect(getMessages).toHaveBeenLastCalledWith({ key: userRow.uid, before: { createdAt: JUNE_5 + 5, id: 'm6' } });
    // A poll with a new message keeps the older page beneath the new newest page.
    chat.add('Ravi', 'later');
    await advance(POLL_INTERVAL_MS);
    // The count is the MESSAGES_PAGE + 5 messages already shown plus the new one. The new message
    // pushes m7 to the end of the newest page, so m6 now has to come from what was loaded before.
    // Replacing the list with the polled page would leave only MESSAGES_PAGE, and joining without
    // care would lose or double messages at the seam.
    expect((screen.getByTestId('chat.list').props.data as ChatMessage[])).toHaveLength(MESSAGES_PAGE + 6);
  });
});

describe('sending', () => {
  // Reads the colour from the merged styles of the icon, which is searched for among hidden
  // elements too.
  const sendIconColour = () => Object.assign({}, ...[screen.getByTestId('chat.input.send.icon', { includeHiddenElements: true }).props.style].flat()).color;

  it('refuses an empty field, sends spaces as typed, then empties the field and greys the icon', async () => {
    const chat = conversation();
    // The input is either a text or a picture's address, so the type has to be narrowed before the
    // text is read.
    const addMessage = jest.fn((input: Sent) => chat.add('Ravi', 'text' in input ? input.text : ''));
    await open('user', withConversation('user', chat, { addMessage }));
    await press('chat.input.send');
    expect(screen.getByText('Please enter a message')).toBeTruthy();
    expect(addMessage).not.toHaveBeenCalled();

    // The colour of the empty field is taken from the screen itself, so the test compares states
    // and does not depend on a particular colour of the theme.
    const grey = sendIconColour();
    await type('   ');
    expect(sendIconColour()).not.toEqual(grey);
    await press('chat.input.send');
    await advance(0);
    expect(addMessage).toHaveBeenCalledWith({ key: ravi.uid, text: '   ' });
    // The children are compared directly, to check that exactly the three typed spaces were stored
    // and drawn.
    await waitFor(() => expect(screen.getByTestId('chat.message.m1.text').props.children).toBe('   '));
    expect(screen.getByTestId('chat.input.text').props.value).toBe('');
    expect(sendIconColour()).toEqual(grey);
  });

  it('the keyboard\'s send key sends like the button', async () => {
    const chat = conversation();
    await open('client', withConversation('client', chat));
    await type('Vanakkam');
    await act(async () => {
      // submitEditing is the event a text field fires when the keyboard's own send key is used, so
      // the button is not involved.
      fireEvent(screen.getByTestId('chat.input.text'), 'submitEditing');
    });
    await waitFor(() => expect(screen.getByTestId('chat.message.m1.text')).toHaveTextContent('Vanakkam'));
    expect(screen.getByTestId(`chat.message.m1`)).toBeTruthy();
    expect(side('m1')).toBe('right');
  });

  it('a failed send says why in "Error" with "OK" over the conversation and keeps the text', async () => {
    // This addMessage takes the place of the one withConversation supplies, so the refusal comes
    // from the backend and nothing is stored.
    const { routeNames } = await open('adminClient', withConversation('adminClient', conversation(), {
      addMessage: () => {
        throw new ApiError(400, 'A message may be at most 2000 characters');
      },
    }));
    await type('hello');
    await press('chat.input.send');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('A message may be at most 2000 characters'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Error');
    expect(screen.getByTestId('customDialog.button')).toHaveTextContent('OK');
    // The dialog is a route of its own on top of the conversation. Closing it uncovers the same
    // screen with its field as it was, which is why the text can be checked afterwards.
    expect(routeNames()).toEqual(['ClientChatPage', 'CustomDialog']);
    await press('customDialog.button');
    expect(screen.getByTestId('chat.input.text').props.value).toBe('hello');
  });

  it('a second tap while a send is on its way starts no second send', async () => {
    let store: () => void = () => undefined;
    const chat = conversation();
    // The send stays pending until store is called, and the message enters the conversation at
    // that same moment. Until then no poll can bring it to the screen.
    const addMessage = jest.fn(() => new Promise<{ id: string; version: number }>((resolve) => (store = () => resolve(chat.add('Admin', 'once')))));
    await open('adminUser', withConversation('adminUser', chat, { addMessage }));
    await type('once');
    await press('chat.input.send');
    expect(screen.getByTestId('chat.input.sending')).toBeTruthy();
    await act(async () => {
      // The second attempt comes through the keyboard instead of the button, so blocking the
      // button alone would not be enough to pass.
      fireEvent(screen.getByTestId('chat.input.text'), 'submitEditing');
    });
    expect(addMessage).toHaveBeenCalledTimes(1);
    await act(async () => store());
    await waitFor(() => expect(screen.getByTestId('chat.message.m1')).toBeTruthy());
    // Counted again after the first send has finished, to rule out that the second attempt was
    // merely put off until then.
    expect(addMessage).toHaveBeenCalledTimes(1);
  });

  it('sends a picked picture under a ".png" name and shows it as a square that opens full size', async () => {
    const chat = conversation();
    const addMessage = jest.fn((input: Sent) => chat.add('Ravi', 'imageUrl' in input ? input.imageUrl : '', true));
    const pick = jest.fn(async () => ({ uri: 'file:///photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' }));
    const { api } = await open('user', withConversation('user', chat, { addMessage }), { picker: { pick } });
    // The spy goes on once the app is open and before the picture is picked, so the first recorded
    // call is the upload of this picture.
    const upload = jest.spyOn(api, 'upload');
    await press('chat.input.picture');
    await advance(0);
    // The stored name is made of digits and ends in ".png" although the picked file is a JPEG
    // named photo.jpg; nothing of the picked name is kept.
    expect(upload.mock.calls[0][0]).toMatch(/^messageImages\/\d+\.png$/);
    // What is sent is the address of the uploaded file, in which the slash after messageImages is
    // encoded as %2F. The send can therefore happen only after the upload has given its address.
    expect(addMessage).toHaveBeenCalledWith({ key: ravi.uid, imageUrl: expect.stringContaining('messageImages%2F') });
    await waitFor(() => expect(screen.getByTestId('chat.message.m1.picture')).toBeTruthy());
    await press('chat.message.m1.picture');
    expect(screen.getByTestId('mediaViewer.image')).toBeTruthy();
    await press('mediaViewer');
    expect(screen.queryByTestId('mediaViewer')).toBeNull();
  });

  it("shows the picture's upload above the bar; its cancel sends nothing and says so", async () => {
    const addMessage = jest.fn();
    const pick = jest.fn(async () => ({ uri: 'file:///photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' }));
    const { api } = await open('user', withConversation('user', conversation(), { addMessage }), { picker: { pick } });
    // Has to come before the picture is picked: the held upload stands still part of the way, at
    // the 40% checked below, which leaves time to press its cancel button.
    holdUploads(api);
    await press('chat.input.picture');
    await advance(0);
    expect(screen.getByTestId('chat.upload.sent')).toHaveTextContent('40% sent');

    await fireEvent.press(screen.getByLabelText('Cancel the upload'));
    await advance(0);

    expect(screen.queryByTestId('chat.upload')).toBeNull();
    expect(screen.getByText('Upload cancelled')).toBeTruthy();
    expect(addMessage).not.toHaveBeenCalled();
    // The send button is back, so the bar can be used again after the cancelled upload.
    expect(screen.getByTestId('chat.input.send')).toBeTruthy();
  });

  it('a picker closed without a choice sends nothing', async () => {
    const addMessage = jest.fn();
    // No picker is passed to open here, so the default one of the fake platform answers the press.
    await open('user', withConversation('user', conversation(), { addMessage }));
    await press('chat.input.picture');
    expect(addMessage).not.toHaveBeenCalled();
  });
});

describe('polling', () => {
  it('reads every 5 seconds, asking "changed?" with the version shown, and stops when the tab is left', async () => {
    const chat = conversation([message('m1', 'Admin')]);
    const getMessages = jest.fn(chat.read);
    await open('user', withConversation('user', chat, { getMessages }));
    // Opening the screen reads once without waiting for an interval; the polls counted below come
    // on top of this.
    expect(getMessages).toHaveBeenCalledTimes(1);
    await advance(POLL_INTERVAL_MS);
    // The conversation starts at version 1, so this poll is answered "unchanged". Adding a message
    // raises it to 2, and the following poll, still asking with 1, receives the new list.
    expect(getMessages).toHaveBeenLastCalledWith({ known: 1 });
    chat.add('Admin', 'new from the administrator');
    await advance(POLL_INTERVAL_MS);
    expect(screen.getByText('new from the administrator')).toBeTruthy();
    const reads = getMessages.mock.calls.length;
    await pressHomeTab('home');
    // Four intervals pass after the tab was left, so a timer that was still running would have
    // added reads to the count.
    await advance(POLL_INTERVAL_MS * 4);
    expect(getMessages).toHaveBeenCalledTimes(reads);
  });

  it('pauses while the app is in the background and reads at once when it comes back', async () => {
    // Android tells AppState; react-native-web answers the same from the page's visibility.
    const appState = { current: 'active' as AppStateStatus, listeners: new Set<(state: AppStateStatus) => void>() };
    Object.defineProperty(AppState, 'currentState', { get: () => appState.current, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.listeners.add(listener);
      return { remove: () => appState.listeners.delete(listener) };
    });
    const moveTo = (state: AppStateStatus) =>
      act(async () => {
        // The current state is set before the listeners are told, so a listener that also asks for
        // currentState gets the same answer as its argument.
        appState.current = state;
        appState.listeners.forEach((listener) => listener(state));
      });
    const chat = conversation([message('m1', 'Admin')]);
    const getMessages = jest.fn(chat.read);
    await open('user', withConversation('user', chat, { getMessages }));
    await advance(POLL_INTERVAL_MS);
    const reads = getMessages.mock.calls.length;

    await moveTo('background');
    chat.add('Admin', 'written while away');
    await advance(POLL_INTERVAL_MS * 4);
    expect(getMessages).toHaveBeenCalledTimes(reads);

    await moveTo('active');
    await advance(0);
    // No interval has passed since the return, so this one read was caused by coming back to the
    // foreground.
    expect(getMessages).toHaveBeenCalledTimes(reads + 1);
    expect(screen.getByText('written while away')).toBeTruthy();
    await advance(POLL_INTERVAL_MS);
    // Exactly one more read after a full interval shows that a single timer is running again. A
    // second timer left over from before the pause would make it more.
    expect(getMessages).toHaveBeenCalledTimes(reads + 2);
    jest.restoreAllMocks();
  });

  it('says why a failed first read failed; "Try again" reads at once', async () => {
    const chat = conversation([message('m1', 'Admin')]);
    // The handler looks at this flag on each call, so clearing it lets the same running app
    // succeed on its next read.
    let fail = true;
    await open('user', withConversation('user', chat, { getMessages: (input) => {
      if (fail) throw new ApiError(503, 'offline');
      return chat.read(input);
    } }));
    await waitFor(() => expect(screen.getByTestId('chat.failure')).toHaveTextContent('offline'));
    fail = false;
    await press('chat.retry');
    await waitFor(() => expect(screen.getByTestId('chat.message.m1')).toBeTruthy());
  });

  it('drops an answer that arrives after the screen closed, and reads no more', async () => {
    let answer: (a: MessagesAnswer) => void = () => undefined;
    const getMessages = jest.fn(() => new Promise<MessagesAnswer>((resolve) => (answer = resolve)));
    const app = await open('adminUser', { getMessages });
    // The screen is closed while its first read is still unanswered, so the answer given next
    // finds nobody who should draw it.
    await act(async () => app.services.navigator.restart('AdminScreen', { tab: 0 }));
    await act(async () => answer({ changed: true, version: 1, messages: [message('m1', 'Ravi')], older: null }));
    await advance(POLL_INTERVAL_MS * 3);
    // An unanswered read does not hold back the next poll, as the test below shows, so one call
    // after three intervals means that the polling itself has stopped.
    expect(getMessages).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat.message.m1')).toBeNull();
  });

  it('keeps the newer list when an older answer arrives after it', async () => {
    // Collects the resolve functions in the order of the reads, so that the test can answer them
    // in the opposite order.
    const answers: ((a: MessagesAnswer) => void)[] = [];
    const getMessages = jest.fn(() => new Promise<MessagesAnswer>((resolve) => answers.push(resolve)));
    await open('adminUser', { getMessages });
    await advance(POLL_INTERVAL_MS);
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]({ changed: true, version: 3, messages: [message('m2', 'Ravi'), message('m1', 'Ravi')], older: null }));
    // The first read is answered last, with version 2 and one message, after version 3 with two
    // messages is already shown. Taking whatever arrives last would shrink the list to one and
    // bring back an outdated state.
    await act(async () => answers[0]({ changed: true, version: 2, messages: [message('m1', 'Ravi')], older: null }));
    expect(screen.getByTestId('chat.list').props.data).toHaveLength(2);
  });
});

describe('the top bars', () => {
  it('"Clear Chat" asks first: "Cancel" deletes nothing, "Confirm" clears and shows "No messages"', async () => {
    const chat = conversation([message('m1', 'Ravi')]);
    const clearChat = jest.fn(({ key }: { key: string }) => {
      expect(key).toBe(userRow.uid);
      // Emptied in place, since read works on this same array. The version rises with it, so that
      // the next read reports the change instead of "unchanged".
      chat.state.messages.length = 0;
      chat.state.version += 1;
      return { version: chat.state.version };
    });
    await open('adminUser', withConversation('adminUser', chat, { clearChat }));
    await waitFor(() => expect(screen.getByTestId('chat.message.m1')).toBeTruthy());
    // Both answers go through the same menu and question, Cancel first. The call count is 0 after
    // Cancel and 1 after Confirm, so each button is checked in the same running app.
    for (const button of ['promptDialog.cancel', 'promptDialog.confirm']) {
      await press('chat.menu');
      await press('chat.menu.clear');
      expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Are you sure you want to clear chat?');
      await press(button);
      await advance(0);
      expect(clearChat).toHaveBeenCalledTimes(button === 'promptDialog.cancel' ? 0 : 1);
    }
    await waitFor(() => expect(screen.getByTestId('chat.empty')).toHaveTextContent('No messages'));
  });

  it('"Transactions" opens the user\'s transactions by his user key; "Details" the client\'s record by its id', async () => {
    const first = await open('adminUser', withConversation('adminUser', conversation()));
    // push is recorded but does nothing, so the route and its key can be checked without drawing
    // the transactions screen and answering its reads.
    const push = jest.spyOn(first.services.navigator, 'push').mockImplementation(() => undefined);
    await press('chat.menu');
    await press('chat.menu.transactions');
    expect(push).toHaveBeenCalledWith('UserTransactionsPage', { userKey: userRow.uid });

    // The backend knows no such client here; the test asks only that the details page opens.
    await open('adminClient', withConversation('adminClient', conversation(), { getClientById: () => ({ client: null }) }));
    await press('chat.details');
    await waitFor(() => expect(screen.getByTestId('clientDetails.page')).toBeTruthy());
  });

  it('the user\'s back arrow makes a new home screen the only screen', async () => {
    const app = await open('user', withConversation('user', conversation()));
    await press('chat.back');
    await advance(0);
    // The whole list of routes is compared, so a conversation left underneath the home screen
    // would fail the test.
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});

describe('the administrator\'s chat lists', () => {
  // The second row is an administrator's own record, which the backend's answer contains and the
  // list is expected to leave out.
  const userRows = [userRow, { ...userRow, id: 'u0', name: 'Admin', isAdmin: true }];

  // Starts the app as an administrator and goes to the tab with the chat lists. Apart from
  // getOwnUser the handlers come from the test, and they are spread last, so a test may replace
  // that one too.
  async function openChats(handlers: Handlers) {
    const api = fakeApi({ getOwnUser: () => ({ user: admin }), ...handlers });
    const app = await renderApp({ api, storedPreferences: signedInUser });
    await advance(2000);
    await waitFor(() => expect(screen.getByTestId('admin.screen.tab0')).toBeTruthy());
    await act(async () => app.services.navigator.restart('AdminScreen', { tab: 2 }));
    await advance(0);
    return app;
  }

  it('shows the rows\' lines in the order read, leaves the administrator out, and the red "1" only for an unread conversation', async () => {
    // The unread conversation comes after a read one and stays there.
    const read = { ...clientRow, id: 'b'.repeat(20), shopName: 'Anbu Stores', isViewPending: false };
    await openChats({
      getClientChats: () => ({ changed: true, version: 1, rows: [read, clientRow], next: null }),
      getChats: () => ({ changed: true, version: 1, rows: userRows, next: null }),
    });
    await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}.detail`)).toHaveTextContent('9876500000 - Rs. 500'));
    // The unread conversation stays second, as in the answer. A list that sorted unread ones to
    // the front would turn these two names around.
    expect((screen.getByTestId('chats.clients.list').props.data as ClientChatRow[]).map((r) => r.shopName)).toEqual(['Anbu Stores', 'Meena Textiles']);
    // The pattern is anchored at both ends, so the badge must read exactly "1"; a text such as
    // "10" would not match.
    expect(screen.getByTestId(`chats.client.${clientRow.id}.badge`)).toHaveTextContent(/^1$/);
    expect(screen.queryByTestId(`chats.client.${read.id}.badge`)).toBeNull();
    await press('chats.tab.users');
    await waitFor(() => expect(screen.getByTestId('chats.user.u1.detail')).toHaveTextContent('Madurai - Melur (120 coins)'));
    expect(screen.queryByTestId('chats.user.u0')).toBeNull();
  });

  it('the badge goes within 5 seconds once the conversation was read; leaving the tab stops the polling', async () => {
    // Stands for the list as the backend keeps it. Reading the client's messages clears pending
    // and raises the version, so the list's next poll, which asks with the older version, gets the
    // row without its badge.
    const list = { version: 1, pending: true };
    const getClientChats = jest.fn(({ known }: { known?: number }) =>
      known === list.version ? { changed: false as const, version: list.version } : { changed: true as const, version: list.version, rows: [{ ...clientRow, isViewPending: list.pending }], next: null },
    );
    const chat = conversation([message('m1', 'Meena', { uid: clientRow.uid })]);
    await openChats({ getClientChats, getClientMessages: (input) => {
      list.pending = false;
      list.version += 1;
      return chat.read(input);
    } });
    await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}.badge`)).toBeTruthy());
    await press(`chats.client.${clientRow.id}`);
    await waitFor(() => expect(screen.getByTestId('chat.message.m1')).toBeTruthy());
    await press('chat.back');
    await advance(POLL_INTERVAL_MS);
    expect(screen.queryByTestId(`chats.client.${clientRow.id}.badge`)).toBeNull();
    // The count is taken while the list is still polling. After another tab is chosen, three more
    // intervals must leave it unchanged.
    const reads = getClientChats.mock.calls.length;
    await press('admin.tab.proof');
    await advance(POLL_INTERVAL_MS * 3);
    expect(getClientChats).toHaveBeenCalledTimes(reads);
  });

  it('loads the next page at the end of the list, and a change reads again every page shown', async () => {
    const row = (n: number) => ({ ...clientRow, id: `c${n}`.padEnd(20, '0'), shopName: `Shop ${n}`, isViewPending: false });
    const list = { version: 1, rows: [row(1), row(2), row(3)] };
    const getClientChats = jest.fn(({ known, after }: { known?: number; after?: string }) => {
      if (after === undefined && known === list.version) return { changed: false as const, version: list.version };
      // Serves pages of two rows. The first read returns rows 1 and 2 with row 2's id as next,
      // because 0 + 2 < 3; the read after that id starts at index 2, returns row 3 alone and gives
      // null, because 2 + 2 is not below 3.
      const start = after === undefined ? 0 : list.rows.findIndex((r) => r.id === after) + 1;
      const rows = list.rows.slice(start, start + 2);
      return { changed: true as const, version: list.version, rows, next: start + 2 < list.rows.length ? rows[1].id : null };
    });
    await openChats({ getClientChats });
    const shown = () => (screen.getByTestId('chats.clients.list').props.data as ClientChatRow[]).map((r) => r.shopName);
    expect(shown()).toEqual(['Shop 1', 'Shop 2']);
    await act(async () => screen.getByTestId('chats.clients.list').props.onEndReached());
    expect(shown()).toEqual(['Shop 1', 'Shop 2', 'Shop 3']);

    // The change is in row 3, which sits on the second page. Its badge can appear only if the poll
    // reads again beyond the first page, and the three names must still be there, each once.
    list.rows = [row(1), row(2), { ...row(3), isViewPending: true }];
    list.version += 1;
    await advance(POLL_INTERVAL_MS);
    expect(shown()).toEqual(['Shop 1', 'Shop 2', 'Shop 3']);
    expect(screen.getByTestId(`chats.client.${row(3).id}.badge`)).toHaveTextContent('1');
  });

  it('shows an empty body for no clients, and a failed read leaves the list as it was', async () => {
    let fail = false;
    await openChats({
      getClientChats: () => {
        if (fail) throw new ApiError(503, 'offline');
        return { changed: true, version: 1, rows: [], next: null };
      },
    });
    expect(screen.getByText('Client Chats')).toBeTruthy();
    expect(screen.getByTestId('chats.clients.list').props.data).toEqual([]);
    // The first read succeeds with no rows and the refresh fails, so the list must stay in place
    // and empty rather than disappear.
    fail = true;
    await press('chats.clients.refresh');
    expect(screen.getByTestId('chats.clients.list').props.data).toEqual([]);
  });

  it('a search by a number nobody has says so, once its answer came; clearing it shows the list again', async () => {
    // Any search finds nothing and a read without one finds the client, so what is shown tells
    // which kind of read was answered last.
    const getClientChats = jest.fn(({ search }: { search?: string }) => ({ changed: true as const, version: 1, rows: search ? [] : [clientRow], next: null }));
    await openChats({ getClientChats });
    await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}`)).toBeTruthy());
    expect(screen.queryByTestId('chats.clients.noMatch')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('chats.clients.filter.search'), '9000000009');
    await fireEvent(screen.getByTestId('chats.clients.filter.search'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('chats.clients.noMatch')).toHaveTextContent('No chat with this number'));
    // Other fields of the input are left open; what matters is that the typed number reached the
    // backend.
    expect(getClientChats).toHaveBeenLastCalledWith(expect.objectContaining({ search: '9000000009' }));
    await fireEvent.changeText(screen.getByTestId('chats.clients.filter.search'), '');
    // Emptying the field is submitted like a search, and the full list comes back with the answer
    // to that read.
    await fireEvent(screen.getByTestId('chats.clients.filter.search'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}`)).toBeTruthy());
    expect(screen.queryByTestId('chats.clients.noMatch')).toBeNull();
  });

  it('a failed first read says why, and "Try again" shows the list', async () => {
    let fail = true;
    await openChats({
      getClientChats: () => {
        if (fail) throw new ApiError(503, 'offline');
        return { changed: true, version: 1, rows: [clientRow], next: null };
      },
    });
    await waitFor(() => expect(screen.getByTestId('chats.clients.failure')).toHaveTextContent('offline'));
    fail = false;
    await press('chats.clients.retry');
    await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}`)).toBeTruthy());
  });

  describe('in Tamil', () => {
    // Called inside this describe, so its hooks choose Tamil for these tests alone.
    speakingTamil();

    it('names the tabs and lists in Tamil, the district in Tamil script and the amounts in Indian grouping', async () => {
      await openChats({
        getClientChats: () => ({ changed: true, version: 1, rows: [{ ...clientRow, amount: 100000 }], next: null }),
        getChats: () => ({ changed: true, version: 1, rows: [{ ...userRow, coins: 120000 }], next: null }),
      });
      // Indian grouping sets off the last three digits and then pairs, so 100000 is written
      // 1,00,000 and the 120000 coins below 1,20,000. The district is translated, while the
      // village stays as stored.
      await waitFor(() => expect(screen.getByTestId(`chats.client.${clientRow.id}.detail`)).toHaveTextContent('9876500000 - ரூ. 1,00,000'));
      expect(screen.getByText('கடை அரட்டைகள்')).toBeTruthy();
      expect(screen.getByLabelText('படிக்காத மெசேஜ்')).toBeTruthy();
      await press('chats.tab.users');
      await waitFor(() => expect(screen.getByTestId('chats.user.u1.detail')).toHaveTextContent('மதுரை - Melur (1,20,000 காயின்)'));
      expect(screen.getByText('பயனர் அரட்டைகள்')).toBeTruthy();
      expect(screen.getByText('கடைகள்')).toBeTruthy();
    });
  });
});

describe('the conversation screens in Tamil', () => {
  speakingTamil();

  it("the user's screen: its bar, the field's hint, a message's time in the Tamil style, and the refusal of an empty message", async () => {
    await open('user', withConversation('user', conversation([message('m1', 'Admin')])));
    // The same moment as in the English test, with the day before the month's Tamil name; the
    // clock part keeps its AM.
    await waitFor(() => expect(screen.getByText('5 ஜூன், 2024 9:05 AM')).toBeTruthy());
    expect(screen.getByText('நிர்வாகி அரட்டை')).toBeTruthy();
    expect(screen.getByTestId('chat.input.text').props.placeholder).toBe('மெசேஜ் டைப் பண்ணுங்க');
    await press('chat.input.send');
    expect(screen.getByText('முதல்ல மெசேஜ் எழுதுங்க')).toBeTruthy();
  });

  it("the administrator's user screen: the empty conversation, the menu and the clearing's question", async () => {
    await open('adminUser', withConversation('adminUser', conversation()));
    await waitFor(() => expect(screen.getByTestId('chat.empty')).toHaveTextContent('மெசேஜ் இல்லை'));
    await press('chat.menu');
    expect(screen.getByText('பரிவர்த்தனை')).toBeTruthy();
    // Only the question is looked at; it is not confirmed, so no clearChat handler is needed.
    await press('chat.menu.clear');
    expect(screen.getByTestId('promptDialog.title')).toHaveTextContent('அரட்டையை அழி');
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('அரட்டையை நிஜமா அழிக்கணுமா?');
  });

  it("the client's screen says in Tamil that no client account is signed in", async () => {
    // The app is rendered here directly, because open offers no way to change a single stored
    // preference of the signed-in client.
    await renderApp({ api: fakeApi({ loadClientAds: () => ({ ads: [], next: null }), getOwnClient: () => ({ client: null }) }), storedPreferences: { ...signedInClient, client_uid: '' } });
    await advance(2000);
    await waitFor(() => expect(screen.getByTestId('client.screen')).toBeTruthy());
    await press('client.tab.chat');
    // The missing account is reported in the same place as a failed read, under chat.failure.
    await waitFor(() => expect(screen.getByTestId('chat.failure')).toHaveTextContent('இந்த போன்ல எந்த விளம்பரதாரர் கணக்கும் நுழையலை'));
  });
});
