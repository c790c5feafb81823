import net from 'node:net';

/** The eight groups of an IPv6 address, written out in full (an IPv4 tail counts as two). */
function ipv6Groups(address: string): string[] {
  const groupsOf = (text: string) => (text === '' ? [] : text.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])));
  const [head, tail] = address.split('::');
  const front = groupsOf(head);
  const back = tail === undefined ? [] : groupsOf(tail);
  const zeros = Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((group) => group.padStart(4, '0').toLowerCase());
}

/**
 * The key rate limits count a caller's address by. An IPv6 user is handed a whole /64 (and may take a
 * new address from it for each request), so his key is that prefix; an IPv4 address mapped into IPv6 is
 * the IPv4 address.
 */
export function clientAddress(ip: string): string {
  const address = ip.replace(/%.*$/, '');
  if (!net.isIPv6(address)) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}
