import { searchRefusal, searchTerm, type ReviewFilter } from '../../model/adminSearch';
import type { DocumentReader } from '../store/port';
import { refuse } from './errors';
import { usersWithPhone, type ReviewNarrowing } from '../store/queries';

/**
 * How a list names its senders, so that a searched phone number becomes the list's own key: account
 * uids (the number's record), user keys ("+91" and the number) or client uids (the number).
 */
export type SenderKey = 'accounts' | 'userKey' | 'clientUid';

/** A list that nothing can match, answered without a query. */
export const NOTHING = null;

/**
 * The narrowing of a review list for the administrator's search and status filter, or null when no
 * record can match (a number nobody registered). A search that is neither a number nor an allowed UTR
 * is refused with what it may be.
 */
export async function reviewNarrowing(
  store: DocumentReader,
  { search, status }: ReviewFilter,
  senders: SenderKey,
  withUtr: boolean,
): Promise<ReviewNarrowing | typeof NOTHING> {
  const base = status !== undefined ? { status } : {};
  if (search === undefined || search === '') return base;
  const term = searchTerm(search, withUtr);
  if (term === null) throw refuse.invalid(searchRefusal(withUtr));
  if ('utr' in term) return { ...base, utr: term.utr };
  if (senders === 'clientUid') return { ...base, sender: term.phone };
  if (senders === 'userKey') return { ...base, sender: `+91${term.phone}` };
  // The number's record is the last match; phone recovery moves what earlier accounts sent to it.
  const account = await usersWithPhone.last(store, `+91${term.phone}`);
  return account === null ? NOTHING : { ...base, sender: account.id };
}
