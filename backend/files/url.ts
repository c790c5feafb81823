import { parseStoragePath } from '../../model/storage';

/** The download URL of a stored file, in the shape the app's documents hold and its download helper names files by. */
export function downloadUrl(publicBaseUrl: string, bucket: string, path: string, token: string): string {
  const base = publicBaseUrl.replace(/\/+$/, '');
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

export interface NamedFile {
  path: string;
  token: string;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The storage path and token of a download URL under this base and bucket: the same scheme, host and
 * port (spelt in any case), the bucket, one encoded path segment, `alt=media` and one token. Anything
 * else (another host, another scheme such as `javascript:`, credentials in the address) is null.
 */
export function parseDownloadUrl(publicBaseUrl: string, bucket: string, url: string): NamedFile | null {
  const own = new URL(`${publicBaseUrl.replace(/\/+$/, '')}/`);
  const given = parsed(url);
  if (!given || given.protocol !== own.protocol || given.host !== own.host || given.username !== '' || given.password !== '') return null;
  const prefix = `${own.pathname}v0/b/${encodeURIComponent(bucket)}/o/`;
  if (!given.pathname.startsWith(prefix)) return null;
  const encoded = given.pathname.slice(prefix.length);
  let path: string;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  if (encoded.includes('/') || !parseStoragePath(path)) return null;
  const tokens = given.searchParams.getAll('token');
  if (given.searchParams.getAll('alt').join() !== 'media' || tokens.length !== 1 || tokens[0] === '') return null;
  return { path, token: tokens[0] };
}
