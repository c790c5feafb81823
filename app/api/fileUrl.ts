/**
 * A stored download URL: scheme and host, this backend's file route (`/v0/b/<bucket>/o/<url-encoded
 * path>`), then the query (`?alt=media&token=…`). Parsed by hand: the phone's URL class is not the
 * browser's, and this runs for every picture drawn.
 */
const FILE_URL = /^(https?):\/\/([^/?#@]+)(\/v0\/b\/[^/?#]+\/o\/[^/?#]+)([?#].*)?$/i;
const ORIGIN = /^(https?:\/\/[^/?#]+)/i;

/** localhost and its subdomains, 127.0.0.0/8 and ::1: addresses that only ever reach the device itself. */
function isLoopback(host: string): boolean {
  const hostname = (host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '')).toLowerCase();
  return hostname === 'localhost' || hostname.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(hostname) || hostname === '[::1]';
}

/**
 * The address to load a stored file's download URL from, given the base URL of the backend the app
 * talks to. A backend on a laptop (and its demo) writes absolute addresses of its own port,
 * `http://localhost:<PORT>/v0/b/…`; served on another port, or opened from another device, that address
 * reaches nothing. So an address of the file route on a loopback host other than the backend's is loaded
 * from the backend itself, path and query unchanged. Every other address (another host, such as the
 * cloud's storage; another route; a picked file's blob: or file: URI) is loaded as it is: nothing is ever
 * sent to a host the app did not reach before. Stored documents keep the address they hold.
 */
export function fileUrlFrom(backendUrl: string) {
  const base = backendUrl.replace(/\/+$/, '');
  const backendOrigin = ORIGIN.exec(base)?.[1]?.toLowerCase();
  return (stored: string): string => {
    const match = FILE_URL.exec(stored);
    if (!match || backendOrigin === undefined) return stored;
    const [, scheme, host, route, rest = ''] = match;
    if (!isLoopback(host) || `${scheme}://${host}`.toLowerCase() === backendOrigin) return stored;
    return `${base}${route}${rest}`;
  };
}
