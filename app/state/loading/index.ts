/**
 * How screens load what the backend holds: one hook set, the only way a screen reads server data.
 *
 * - `useLoad(key, read)`: one read on opening and on each change of key; loading, failed (why, and a
 *   retry) or shown. `LoadedView` draws the three.
 * - `usePagedLoad(key, fetchPage)`: a long list a page at a time, one request per page; `PagedListBody`
 *   draws it.
 * - `usePolling(key, read, apply)`: a shown page asked every 5 seconds "changed since the version I
 *   show?", paused while the app is in the background.
 *
 * A key is the read's name and its parameters (`['withdrawals', { status, search }]`): a new key reads
 * anew and drops the older key's late answers. Reads are the app-state object's operations, so a screen
 * still never calls the network; each answers an `Outcome`, and a failure shows its own words. A read
 * with `keep` leaves its last answer for the next screen that reads the same key, shown at once while it
 * is read again; kept answers end with the session. We keep this small set rather than a server-state
 * library: the modules that several lazily loaded chunks share come with the start-up bundle, which has
 * no room for one. For the same reason the polling, which only the chat screens use, is imported from
 * `./usePolling` itself rather than through this file.
 */
export { keyText, type LoadKey } from './keptAnswers';
export { useLoad, type LoadOptions, type LoadState, type Loaded } from './useLoad';
export { usePagedLoad, type ListLoad, type PagedList, type PagedLoadOptions } from './usePagedLoad';
