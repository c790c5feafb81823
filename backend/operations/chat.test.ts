/*
 * Drives the chat operations through a test backend, as a user, a client and the administrator,
 * and checks both their answers and what they leave in the store. The unread flag is followed on
 * the owner's record: it goes up when the owner writes and down when the administrator reads.
 * Conversations and lists answer with a version, and a caller who sends it back as `known` gets
 * "unchanged" until something is written; several tests count store reads to hold such polls to
 * their cost. The rest covers sender names, pictures, paging, clearing and search. Tests share the
 * records and tokens that `beforeEach` makes anew, and messages are often put straight into the
 * store when a test needs many.
 */
import { CHAT_LIST_PAGE, MESSAGES_PAGE, type ChatMessage } from '../../model/api/chat';
import type { ClientDocument, MessageDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { countReads } from '../test/countReads';
import { documentsOf } from '../test/documents';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';
import { postMessage } from './chat';
import { changeCoins } from './ledger';

/**
 * A user's conversation key carries the country prefix although he registers with the ten digits
 * alone, while a client's key is the bare ten digits. The key's form therefore keeps the two kinds
 * of conversation apart.
 */
const RAVI = '+919876543210';
const PRIYA = '+919123456789';
const MEENA = '9000000001';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A client as the store holds him, for tests that need clients without going through registration.
 * The conversation key is the mobile number, and the unread flag starts lowered, so a raised flag
 * later in a test comes from that test's own steps.
 */
function clientRecord(mobile: string, name = 'Meena'): ClientDocument {
  const now = Timestamp.fromMillis(Date.now());
  return {
    uid: mobile, name, shopName: `${name} Stores`, phone: mobile, password: 'scrypt$x', amount: 500,
    referredBy: '', createdAt: now, lastLogin: now, isVerified: true, isViewPending: false,
  };
}

describe('chat', () => {
  let backend: TestBackend;
  // Blank until `beforeEach` fills them. The keys double as caller names in the test tables below,
  // which look a token up by `tokens[caller]`.
  const tokens = { admin: '', ravi: '', priya: '', meena: '' };
  let raviId = '';
  let meenaId = '';

  // Each test gets its own backend, so the exact list contents and counts expected below hold.
  // Order matters: the administrator must exist before his token is asked for, and a user needs an
  // account's token before `registerUser` can be called with it.
  beforeEach(async () => {
    backend = await startTestBackend();
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    tokens.admin = (await backend.account('admin@example.com', 'admin pass')).token;
    const ravi = await backend.account('ravi@example.com');
    raviId = ravi.uid;
    tokens.ravi = ravi.token;
    await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi Kumar' }), tokens.ravi);
    tokens.priya = (await backend.account('priya@example.com')).token;
    await backend.call('registerUser', registrationFor('9123456789', { name: 'Priya' }), tokens.priya);
    meenaId = await backend.services.store.add('clients', clientRecord(MEENA));
    tokens.meena = await backend.clientToken(MEENA);
  });
  afterEach(() => backend.close());

  // For calls that have to succeed: any status but 200 throws with the operation and the answer's
  // body, so a broken setup step is not mistaken for a failed expectation. Tests of refusals use
  // `backend.call` instead and look at the status themselves.
  const ok = async (operation: Parameters<TestBackend['call']>[0], input: Record<string, unknown>, token: string) => {
    const answer = await backend.call(operation, input, token);
    if (answer.status !== 200) throw new Error(`${operation}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  // Reads the stored documents, not an operation's answer, so looking does not lower the unread
  // flag. A message carries the key of its conversation in `uid`, whoever sent it, so the
  // administrator's replies are found under the owner's key too.
  const messagesOf = async (key: string) =>
    (await documentsOf(backend.services.store, 'messages')).filter((doc) => doc.data.uid === key).map((doc) => doc.data);

  describe('the unread flag', () => {
    // The same steps for both kinds of owner, so that one table can run against either. An owner
    // sends no key, as his token decides the conversation; the administrator has to name one.
    const owners = {
      user: {
        // Taken from the record in the store, because asking through the administrator's read
        // operation would itself change the value being checked.
        flag: async () => (await backend.services.store.get('users', raviId))?.data.isViewPending,
        setFlag: (value: boolean) => backend.services.store.update('users', raviId, { isViewPending: value }),
        ownerSends: () => ok('addMessage', { text: 'Hello' }, tokens.ravi),
        ownerReads: () => ok('getMessages', {}, tokens.ravi),
        adminSends: () => ok('addMessage', { key: RAVI, text: 'Hi Ravi' }, tokens.admin),
        adminReads: () => ok('getMessages', { key: RAVI }, tokens.admin),
      },
      client: {
        flag: async () => (await backend.services.store.get('clients', meenaId))?.data.isViewPending,
        setFlag: (value: boolean) => backend.services.store.update('clients', meenaId, { isViewPending: value }),
        ownerSends: () => ok('addClientMessage', { text: 'Hello' }, tokens.meena),
        ownerReads: () => ok('getClientMessages', {}, tokens.meena),
        // The administrator writes to users and clients through the same operation, where the key
        // picks the conversation; only reading a client's conversation has an operation of its
        // own.
        adminSends: () => ok('addMessage', { key: MEENA, text: 'Hi Meena' }, tokens.admin),
        adminReads: () => ok('getClientMessages', { key: MEENA }, tokens.admin),
      },
    };
    type Step = 'ownerSends' | 'ownerReads' | 'adminSends' | 'adminReads';
    // Where a step changes the flag, `before` is the opposite of `after`, so a step that did
    // nothing would fail its row. Where a step must leave the flag alone, the row would catch a
    // change: `adminSends` is run from both values, since from false alone a step that lowers the
    // flag would pass unnoticed.
    const rows: { owner: keyof typeof owners; step: Step; before: boolean; after: boolean }[] = [];
    for (const owner of ['user', 'client'] as const) {
      rows.push(
        { owner, step: 'ownerSends', before: false, after: true },
        { owner, step: 'adminReads', before: true, after: false },
        // The owner reading his own conversation is no sign that the administrator has read it.
        { owner, step: 'ownerReads', before: true, after: true },
        { owner, step: 'adminSends', before: false, after: false },
        { owner, step: 'adminSends', before: true, after: true },
      );
    }

    it.each(rows)("$owner: $step turns the flag from $before to $after", async ({ owner, step, before, after }) => {
      const o = owners[owner];
      // Set directly in the store, so a row does not depend on another step working. The
      // conversation is still empty here, which means that the administrator's read lowers the
      // flag even when there is no message to show.
      await o.setFlag(before);
      await o[step]();
      expect(await o.flag()).toBe(after);
    });

    it.each(['user', 'client'] as const)("%s: the administrator's polls of a conversation he has read write nothing", async (owner) => {
      const o = owners[owner];
      await o.ownerSends();
      // This first read lowers the flag and so writes to the owner's record. The list's version
      // has to be taken after it, or that one write would show up as a change at the end.
      const first = (await o.adminReads()) as { version: number };
      expect(await o.flag()).toBe(false);
      const lists = await ok(owner === 'user' ? 'getChats' : 'getClientChats', {}, tokens.admin);
      // These reads send no `known`, so they answer `changed: true` with the full page each time;
      // what proves that nothing was written is the version staying the same.
      for (let i = 0; i < 3; i++) expect(await o.adminReads()).toMatchObject({ changed: true, version: first.version });
      // The list's version, which every write to a user or client raises, stayed.
      expect(await ok(owner === 'user' ? 'getChats' : 'getClientChats', { known: lists.version }, tokens.admin)).toEqual({ changed: false, version: lists.version });
    });

    it("clears the flag at the administrator's poll even when his screen already holds the newest version", async () => {
      await owners.user.ownerSends();
      // The owner's own read gives the newest version without lowering the flag. The administrator
      // then sends it as `known` and is answered "unchanged", yet the flag must go down: lowering
      // it cannot be left to the path that loads messages.
      const { version } = (await ok('getMessages', {}, tokens.ravi)) as { version: number };
      expect(await ok('getMessages', { key: RAVI, known: version }, tokens.admin)).toEqual({ changed: false, version });
      expect(await owners.user.flag()).toBe(false);
    });
  });

  describe('senders', () => {
    it('names every message from the sender\'s record: the user\'s, the client\'s, and "Admin"', async () => {
      await ok('addMessage', { text: 'From Ravi' }, tokens.ravi);
      await ok('addMessage', { key: RAVI, text: 'To Ravi' }, tokens.admin);
      await ok('addClientMessage', { text: 'From Meena' }, tokens.meena);
      await ok('addMessage', { key: MEENA, text: 'To Meena' }, tokens.admin);
      // Sorted because the order of the stored documents is not under test. Each pair compares as
      // joined text, so "Admin,To Ravi" comes before "Ravi Kumar,From Ravi".
      expect((await messagesOf(RAVI)).map(({ name, message }) => [name, message]).sort()).toEqual([
        ['Admin', 'To Ravi'],
        ['Ravi Kumar', 'From Ravi'],
      ]);
      expect((await messagesOf(MEENA)).map(({ name, message }) => [name, message]).sort()).toEqual([
        ['Admin', 'To Meena'],
        ['Meena', 'From Meena'],
      ]);
    });

    // The last column is the conversation the message would have landed in, which is where the
    // test looks for it. In the first two rows that is the caller's own: a `name` in the input is
    // refused outright, not dropped while the message is kept.
    it.each([
      ['a user naming himself', 'addMessage', 'ravi', { text: 'hi', name: 'Admin' }, RAVI],
      ['a client naming himself', 'addClientMessage', 'meena', { text: 'hi', name: 'Admin' }, MEENA],
      ['a user writing into another user\'s conversation', 'addMessage', 'ravi', { key: PRIYA, text: 'hi' }, PRIYA],
      ['a user writing into a client\'s conversation', 'addMessage', 'ravi', { key: MEENA, text: 'hi' }, MEENA],
      ['a client writing into another client\'s conversation', 'addClientMessage', 'meena', { key: '9000000002', text: 'hi' }, '9000000002'],
      ['a signed-out caller', 'addMessage', 'none', { key: RAVI, text: 'hi' }, RAVI],
    ] as const)('refuses %s and stores nothing', async (_name, operation, caller, input, key) => {
      const answer = await backend.call(operation, input, caller === 'none' ? undefined : tokens[caller]);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(await messagesOf(key)).toEqual([]);
    });

    // The user's row has blanks around the name, so comparing the text as typed would let it
    // through. The inputs are functions, called only when the test runs.
    it.each([
      ['a user', 'registerUser', () => registrationFor('9000000005', { name: ' Admin ' })],
      ['a client', 'registerClient', () => ({ amount: 0, name: 'Admin', shopName: 'Shop', phone: '9000000005', password: 'secret123', referredBy: '' })],
    ] as const)('keeps the name "Admin" from %s registering', async (_who, operation, input) => {
      // A user registers from an account he is already signed in to, whereas a client registers
      // without a token.
      const token = operation === 'registerUser' ? (await backend.account('new@example.com')).token : undefined;
      const answer = await backend.call(operation, input(), token);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe("Don't use Admin as your name");
    });

    it.each([
      ['a user', 'ravi', 'addMessage'],
      ['a client', 'meena', 'addClientMessage'],
    ] as const)('stores a picture message from %s for a file uploaded to messageImages/', async (_who, caller, operation) => {
      // The picture goes up first, and the message then carries only the address the upload
      // answered. That address is stored as the message's text, with `isImage` telling the two
      // kinds apart.
      const upload = await backend.app.inject({
        method: 'PUT',
        url: '/api/files/messageImages/1700000000000.png',
        headers: { authorization: `Bearer ${tokens[caller]}`, 'content-type': 'image/png' },
        payload: PNG,
      });
      const { url } = JSON.parse(upload.body) as { url: string };
      await ok(operation, { imageUrl: url }, tokens[caller]);
      expect(await messagesOf(caller === 'ravi' ? RAVI : MEENA)).toEqual([expect.objectContaining({ message: url, isImage: true })]);
      // Another folder's file, or a guessed token, is no picture of this chat.
      const proof = url.replace('messageImages%2F', 'adProof%2F');
      // Only the token differs here, and only the folder in `proof`, so each check has to refuse
      // by itself. Were a replacement to match nothing, the address would stay valid, the message
      // would be accepted and the test would fail.
      const guessed = url.replace(/token=[^&]+/, 'token=guess');
      for (const imageUrl of [proof, guessed]) {
        expect(await backend.call(operation, { imageUrl }, tokens[caller])).toMatchObject({ status: 400, body: { error: 'The picture was not uploaded. Please try again' } });
      }
    });
  });

  // The name ends in .png while the bytes and the declared type are JPEG. A type worked out from
  // the file's ending would be wrong here.
  it("serves a chat picture with its bytes' type, though every chat picture is named \".png\"", async () => {
    const jpeg = Buffer.from('ffd8ffe000104a46494600010100', 'hex');
    const upload = await backend.app.inject({
      method: 'PUT',
      url: '/api/files/messageImages/1700000000001.png',
      headers: { authorization: `Bearer ${tokens.meena}`, 'content-type': 'image/jpeg' },
      payload: jpeg,
    });
    const { url } = JSON.parse(upload.body) as { url: string };
    await ok('addClientMessage', { imageUrl: url }, tokens.meena);
    // `inject` is given a path, so the origin is cut off. No authorization header is sent: the
    // address alone has to be enough to load the picture.
    const download = await backend.app.inject({ method: 'GET', url: url.replace('http://localhost:8080', '') });
    expect(download.headers['content-type']).toBe('image/jpeg');
    // Compared as raw bytes, since turning a picture into text could alter it.
    expect(download.rawPayload).toEqual(jpeg);
  });

  describe('reading', () => {
    /** Messages written straight into the store, `count` of them a second apart, oldest first. */
    async function fill(key: string, count: number, sameTime = false) {
      // Puts the messages in the past, the last of them a second before now, so the one sent
      // through the operation at the end is the newest. The conversation therefore holds `count` +
      // 1 messages, and since that last one is sent with the user's token, `key` has to be his.
      const start = Date.now() - count * 1000;
      // At most 5000 messages go into one transaction: 9999 of them are written as 0 to 4999 and
      // then 5000 to 9998.
      for (let from = 0; from < count; from += 5000) {
        await backend.services.store.runTransaction(async (tx) => {
          for (let i = from; i < Math.min(count, from + 5000); i++) {
            const message: MessageDocument = { uid: key, name: 'Ravi Kumar', message: `m${i}`, isImage: false, createdAt: Timestamp.fromMillis(sameTime ? start : start + i * 1000) };
            await tx.add('messages', message);
          }
        });
      }
      // Through an operation, so that the conversation's counter is the one a real message leaves.
      await ok('addMessage', { text: 'newest' }, tokens.ravi);
    }

    // Follows a conversation from its newest page to its oldest by handing each page's `older`
    // back as `before`. The first call leaves `before` out, and an `older` of null becomes
    // undefined, which ends the loop. Pages are kept apart so that tests can check their sizes.
    async function walk(token: string, input: Record<string, unknown>): Promise<ChatMessage[][]> {
      const pages: ChatMessage[][] = [];
      let before: unknown;
      do {
        const page = (await ok('getMessages', { ...input, ...(before !== undefined && { before }) }, token)) as { messages: ChatMessage[]; older: unknown };
        pages.push(page.messages);
        before = page.older ?? undefined;
      } while (before !== undefined);
      return pages;
    }

    it('answers the newest page first, then older pages down to the first message', async () => {
      await fill(RAVI, 119);
      const pages = await walk(tokens.ravi, {});
      // 119 filled messages and the one `fill` sends make 120. Expecting exactly three pages holds
      // for a page size from 40 to 59; with 60 the third page would not exist.
      expect(pages.map((page) => page.length)).toEqual([MESSAGES_PAGE, MESSAGES_PAGE, 120 - 2 * MESSAGES_PAGE]);
      const texts = pages.flat().map((m) => m.message);
      expect(texts[0]).toBe('newest');
      expect(texts.at(-1)).toBe('m0');
      // Index 0 gives m118 and index 118 gives m0, so this checks every message after "newest", in
      // order and without gaps.
      expect(texts.slice(1)).toEqual([...Array(119).keys()].map((i) => `m${118 - i}`));
    });

    // The boundary: a conversation of exactly one page offers no older page, one more message does.
    it.each([
      [MESSAGES_PAGE - 1, [MESSAGES_PAGE - 1]],
      [MESSAGES_PAGE, [MESSAGES_PAGE]],
      [MESSAGES_PAGE + 1, [MESSAGES_PAGE, 1]],
      [2 * MESSAGES_PAGE, [MESSAGES_PAGE, MESSAGES_PAGE]],
    ])('a conversation of %i messages comes in pages of %j', async (count, sizes) => {
      // One less, because `fill` adds the last message itself. Owner and administrator must see
      // the same page sizes.
      await fill(RAVI, count - 1);
      expect((await walk(tokens.ravi, {})).map((page) => page.length)).toEqual(sizes);
      expect((await walk(tokens.admin, { key: RAVI })).map((page) => page.length)).toEqual(sizes);
    });

    it('pages through messages stored in the same millisecond without losing or repeating one', async () => {
      // 70 messages share one time and the sent one makes 71. A page ends among the equal ones, so
      // a cursor holding the time alone would skip the rest of them or repeat some; 71 ids, all
      // distinct, rule out both.
      await fill(RAVI, 70, true);
      const ids = (await walk(tokens.admin, { key: RAVI })).flat().map((m) => m.id);
      expect(ids).toHaveLength(71);
      expect(new Set(ids).size).toBe(71);
    });

    it.each([10, 10_000])('an unchanged poll of a conversation of %i messages reads no message, only its counter', async (count) => {
      // Filled before the counting store is put in, so none of these reads are counted. The two
      // sizes, 10 and 10,000, show that the cost of a poll does not grow with the conversation.
      await fill(RAVI, count - 1);
      const counted = countReads(backend.services.store);
      backend.services.store = counted.store;
      for (const [token, input] of [[tokens.ravi, {}], [tokens.admin, { key: RAVI }]] as const) {
        // This call does the real reading, and for the administrator it also lowers the flag that
        // the last message of `fill` raised. The counter is reset only afterwards, so the poll
        // below is measured alone, with nothing left to load or lower.
        const { version } = await ok('getMessages', input, token);
        counted.reset();
        expect(await ok('getMessages', { ...input, known: version }, token)).toEqual({ changed: false, version });
        expect(counted.reads('messages')).toBe(0);
        expect(counted.reads('conversationVersions')).toBe(1);
        // Besides the counter, only the caller's own record, which the rule of every user's request reads.
        expect(counted.reads()).toBe(2);
        expect(counted.reads('users')).toBe(1);
      }
      // A changed one reads one page, however long the conversation.
      const { version } = await ok('getMessages', {}, tokens.ravi);
      await ok('addMessage', { key: RAVI, text: 'one more' }, tokens.admin);
      counted.reset();
      const changed = await ok('getMessages', { known: version }, tokens.ravi);
      expect(changed).toMatchObject({ changed: true, version: Number(version) + 1 });
      // With 10 messages the added one makes 11, and all 11 are read; with 10,000 the read stops
      // one document past a page.
      expect(counted.reads('messages')).toBe(Math.min(count + 1, MESSAGES_PAGE + 1));
    });
  });

  describe('clearing', () => {
    it("deletes every message of the conversation, in batches, and keeps the owner's record and flag", async () => {
      await backend.services.store.runTransaction(async (tx) => {
        for (let i = 0; i < 450; i++) await tx.add('messages', { uid: RAVI, name: 'Ravi Kumar', message: `m${i}`, isImage: false, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i) });
      });
      // Sent through the operation so that the flag goes up and the counter moves, which the
      // messages stored directly above do not show. It is the 451st message of the conversation.
      await ok('addMessage', { text: 'last' }, tokens.ravi);
      await ok('addMessage', { text: 'Priya here' }, tokens.priya);
      const seen = (await ok('getMessages', {}, tokens.ravi)) as { version: number };
      // Taken after the last message, so the comparison further down sees only what clearing did
      // to the record: nothing, with the flag still raised.
      const before = await backend.services.store.get('users', raviId);

      const cleared = await ok('clearChat', { key: RAVI }, tokens.admin);
      // Clearing has to move the version forward. A counter that started again could come back to
      // a number some screen already holds, and that screen would be told "unchanged" while
      // showing deleted messages.
      expect(cleared.version).toBeGreaterThan(seen.version);
      expect(await messagesOf(RAVI)).toEqual([]);
      // Both sides see the empty conversation at their next poll.
      expect(await ok('getMessages', { known: seen.version }, tokens.ravi)).toEqual({ changed: true, version: cleared.version, messages: [], older: null });
      expect(await backend.services.store.get('users', raviId)).toEqual(before);
      expect(before?.data.isViewPending).toBe(true);
      expect(await messagesOf(PRIYA)).toHaveLength(1);
    });
  });

  describe('lists', () => {
    // Without a version the field is left out altogether, which asks for the list itself.
    const poll = (operation: 'getChats' | 'getClientChats', known?: number) => ok(operation, known === undefined ? {} : { known }, tokens.admin);

    it('lists users without the administrators, and clients, with what their rows show', async () => {
      const users = (await poll('getChats')) as { rows: { name: string }[] };
      expect(users.rows.map((row) => row.name).sort()).toEqual(['Priya', 'Ravi Kumar']);
      expect(users.rows).toContainEqual({ id: raviId, uid: RAVI, name: 'Ravi Kumar', phoneNumber: RAVI, district: 'Madurai', village: 'Melur', coins: 0, isAdmin: false, isViewPending: false });
      // An exact match, so any further field fails it; the client's password, for one, must not
      // reach the row.
      expect((await poll('getClientChats')).rows).toEqual([{ id: meenaId, uid: MEENA, name: 'Meena', shopName: 'Meena Stores', phone: MEENA, amount: 500, isViewPending: false }]);
    });

    // The last column is the write, kept as a function so that it runs between two polls. The
    // coins row writes through the ledger without any operation, so the version must rise with the
    // record's write itself, whoever makes it.
    it.each<[string, 'getChats' | 'getClientChats', () => Promise<unknown>]>([
      ["a user's message (his flag)", 'getChats', () => ok('addMessage', { text: 'hi' }, tokens.ravi)],
      ["a change of a user's location", 'getChats', () => ok('saveLocation', { district: 'Salem', village: 'Omalur' }, tokens.ravi)],
      ["a change of a user's coins", 'getChats', () => backend.services.store.runTransaction((tx) => changeCoins(tx, { accountUid: raviId, change: 5, reason: 'topup', source: 'transactions/x', at: Date.now() }))],
      ['a new user', 'getChats', async () => ok('registerUser', registrationFor('9000000007'), (await backend.account('new@example.com')).token)],
      ["a client's message (his flag)", 'getClientChats', () => ok('addClientMessage', { text: 'hi' }, tokens.meena)],
      ["the administrator's decision on a client", 'getClientChats', () => ok('unVerifyClient', { id: meenaId }, tokens.admin)],
      ['a deleted client', 'getClientChats', () => ok('deleteClient', { id: meenaId }, tokens.admin)],
    ])('answers "unchanged" until %s changes the list', async (_name, operation, write) => {
      const { version } = await poll(operation);
      // Polled once before the write, to show that the version is stable until then; otherwise the
      // change seen afterwards would prove nothing.
      expect(await poll(operation, Number(version))).toEqual({ changed: false, version });
      await write();
      expect(await poll(operation, Number(version))).toMatchObject({ changed: true });
    });

    it('pages clients in document-id order, and an unchanged poll reads no row', async () => {
      await backend.services.store.runTransaction(async (tx) => {
        // With the client from `beforeEach` this makes a full page and 10 more, so the second page
        // is the last and its `next` is null.
        for (let i = 0; i < CHAT_LIST_PAGE + 9; i++) await tx.add('clients', clientRecord(String(9100000000 + i), `Shop ${i}`));
      });
      const all = (await documentsOf(backend.services.store, 'clients')).map((doc) => doc.id);
      const first = (await poll('getClientChats')) as { rows: { id: string }[]; next: string; version: number };
      const second = (await ok('getClientChats', { after: first.next }, tokens.admin)) as { rows: { id: string }[]; next: string | null };
      expect([...first.rows, ...second.rows].map((row) => row.id)).toEqual(all);
      // The cursor is the id of the last row handed out, and the next page starts after it.
      expect(first.next).toBe(first.rows.at(-1)?.id);
      expect(second.next).toBeNull();

      const counted = countReads(backend.services.store);
      backend.services.store = counted.store;
      expect(await poll('getClientChats', first.version)).toEqual({ changed: false, version: first.version });
      expect(counted.reads('clients')).toBe(0);
      // The list's newest stamp and the administrator's own record, which the rule of every request reads.
      expect(counted.reads('conversationVersions')).toBe(1);
      expect(counted.reads()).toBe(2);
    });

    // With Meena, a list of exactly one page, and one that goes on to a second.
    it.each([
      [CHAT_LIST_PAGE - 1, [CHAT_LIST_PAGE]],
      [CHAT_LIST_PAGE + 9, [CHAT_LIST_PAGE, 10]],
    ])('with %i more clients, keeps id order in pages of %j whoever wrote, each flagged row once', async (extra, sizes) => {
      await backend.services.store.runTransaction(async (tx) => {
        for (let i = 0; i < extra; i++) await tx.add('clients', clientRecord(String(9100000000 + i), `Shop ${i}`));
      });
      // Taken once, before anyone writes: it is the order the pages must still have after the
      // messages. When the clients fill exactly one page, the entry just past it is undefined and
      // is filtered out below, leaving two writers in place of three.
      const all = await documentsOf(backend.services.store, 'clients');
      // Writers on both sides of the page boundary, written to newest last; the first page's last writes three times.
      const writers = [all[CHAT_LIST_PAGE - 1], all[CHAT_LIST_PAGE], all[0]].filter((doc) => doc !== undefined).map((doc) => doc.data.uid);
      // Posted directly, as these clients have no tokens. With three writers the times run from +0
      // to +4 and the first writer has +0, +3 and +4, which makes him the latest. A list ordered
      // by last message would move him to the top, and one built from messages could show him
      // three times.
      for (const [i, uid] of [...writers, writers[0], writers[0]].entries()) await postMessage(backend.services, uid, { message: `hi ${i}`, isImage: false }, 'owner', 1_700_000_000_000 + i);
      type Page = { rows: { id: string; uid: string; isViewPending: boolean }[]; next: string | null };
      const walk = async () => {
        const pages: Page['rows'][] = [];
        // Stops after five pages, so a cursor that does not advance ends in the error below and
        // not in an endless loop.
        for (let after: string | undefined; pages.length < 5; ) {
          const page = (await ok('getClientChats', after === undefined ? {} : { after }, tokens.admin)) as Page;
          pages.push(page.rows);
          if (page.next === null) return pages;
          after = page.next;
        }
        throw new Error('The list did not end');
      };
      const pages = await walk();
      expect(pages.map((page) => page.length)).toEqual(sizes);
      const rows = pages.flat();
      expect(rows.map((row) => row.id)).toEqual(all.map((doc) => doc.id));
      // Sorted as a copy, because `sort` works in place and `writers[0]` must still be the first
      // page's last client in the next step.
      expect(rows.filter((row) => row.isViewPending).map((row) => row.uid).sort()).toEqual([...writers].sort());

      // Once read, only the flag changes.
      await ok('getClientMessages', { key: writers[0] }, tokens.admin);
      const again = (await walk()).flat();
      expect(again.map((row) => row.id)).toEqual(all.map((doc) => doc.id));
      // The client whose conversation was read drops out of the flagged rows, and the others stay
      // flagged. The row order is the same as before.
      expect(again.filter((row) => row.isViewPending).map((row) => row.uid).sort()).toEqual(writers.slice(1).sort());
    });

    describe('search', () => {
      // Also checks that a search comes back as a single page, with nothing to follow.
      const names = async (operation: 'getChats' | 'getClientChats', search: string) => {
        const answer = (await ok(operation, { search }, tokens.admin)) as { rows: { name: string }[]; next: string | null };
        expect(answer.next).toBeNull();
        return answer.rows.map((row) => row.name);
      };

      // The same number may be typed with a space, with +91 or with a leading 0. Users and clients
      // are searched apart: a client's number finds nothing among the users, nor a user's among
      // the clients.
      it.each<['getChats' | 'getClientChats', string, string[]]>([
        ['getChats', '98765 43210', ['Ravi Kumar']],
        ['getChats', '+91 9876543210', ['Ravi Kumar']],
        ['getChats', '09123456789', ['Priya']],
        ['getChats', '9000000001', []],
        ['getClientChats', '9000000001', ['Meena']],
        ['getClientChats', '9876543210', []],
        // No search is the whole list.
        ['getClientChats', '', ['Meena']],
      ])('%s searched for "%s" answers %j', async (operation, search, expected) => {
        expect((await names(operation, search)).sort()).toEqual(expected);
      });

      it("leaves out an administrator's own record of the number", async () => {
        // The number still matches, so only the administrator mark can keep the record out, as it
        // does in the unsearched list.
        await backend.services.store.update('users', raviId, { isAdmin: true });
        expect(await names('getChats', RAVI)).toEqual([]);
      });

      // One is letters, one is too short, and the last has 11 digits after its +91. They are
      // refused with a message, not answered with an empty list that would look like "no such
      // client".
      it.each(['Ravi', '98765', '+9198765432101'])('refuses "%s", which is no mobile number', async (search) => {
        const answer = await backend.call('getClientChats', { search }, tokens.admin);
        expect(answer).toMatchObject({ status: 400, body: { error: 'Search for a 10-digit phone number' } });
      });

      it('is answered "unchanged" by the list\'s version until a searched row changes', async () => {
        const { version } = await ok('getChats', { search: RAVI }, tokens.admin);
        expect(await ok('getChats', { search: RAVI, known: version }, tokens.admin)).toEqual({ changed: false, version });
        await ok('addMessage', { text: 'hi' }, tokens.ravi);
        expect(await ok('getChats', { search: RAVI, known: version }, tokens.admin)).toMatchObject({ changed: true, rows: [{ name: 'Ravi Kumar', isViewPending: true }] });
      });
    });
  });
});
