import type { AccountCaller, ClientCaller, Who } from '../auth/access';
import type { StoredFile } from './port';

/** Whoever may upload: an account (a user or the administrator) or a client. */
export type Uploader = Pick<AccountCaller, 'kind' | 'uid'> | ClientCaller;

/** How a file records its uploader: the kind is part of it, since an account uid and a client uid may look alike. */
export function uploaderKey(uploader: Uploader): string {
  return uploader.kind === 'client' ? `client:${uploader.clientUid}` : `account:${uploader.uid}`;
}

/**
 * Whether the caller may name the file in a document: his own upload, or any file for the administrator
 * (who reviews every file anyway, and whose banners may come from an earlier administrator account).
 * A file stored before uploaders were recorded has no owner, so only the administrator may name it.
 */
export async function mayName(who: Who<AccountCaller | ClientCaller>, file: StoredFile): Promise<boolean> {
  if (file.owner !== undefined && file.owner === uploaderKey(who.caller)) return true;
  return who.isAdmin();
}
