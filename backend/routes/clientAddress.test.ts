import { buildApp } from '../app';
import { startTestBackend, type TestBackend } from '../test/harness';
import { clientAddress } from './clientAddress';

describe('the address rate limits count a caller by', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2::5', '2001:0db8:0001:0002::/64'],
    ['another address of the same /64', '2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:0db8:0001:0002::/64'],
    ['an address of the next /64', '2001:db8:1:3::5', '2001:0db8:0001:0003::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ])('%s', (_name, ip, key) => {
    expect(clientAddress(ip)).toBe(key);
  });
});

/** 60 client sign-in attempts a minute from one address; the 61st is refused. */
describe('callers by address', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  const attempts = async (app: TestBackend['app'], from: (i: number) => { remoteAddress: string; headers?: Record<string, string> }) => {
    const statuses: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      const { remoteAddress, headers } = from(i);
      const answer = await app.inject({ method: 'POST', url: '/api/op/clientLogin', remoteAddress, headers, payload: { phone: `91000000${String(i).padStart(2, '0')}`, password: 'x' } });
      statuses.push(answer.statusCode);
    }
    return statuses;
  };

  it('counts every address of one IPv6 /64 as one caller', async () => {
    const statuses = await attempts(backend.app, (i) => ({ remoteAddress: `2001:db8:1:2::${(i + 1).toString(16)}` }));
    expect(statuses.at(-2)).toBe(401);
    expect(statuses.at(-1)).toBe(429);
  });

  it("behind the proxies it is told to trust, counts the callers the proxy names, and never a caller's own forwarding", async () => {
    const app = await buildApp(backend.services, { bucket: 'test.bucket', trustProxyHops: 1 });
    const proxied = await attempts(app, (i) => ({ remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': `198.51.100.${i}` } }));
    expect(proxied.filter((status) => status !== 401)).toEqual([]);
    // A caller's own X-Forwarded-For entries come before the proxy's; only the proxy's one hop counts.
    const forged = await attempts(app, (i) => ({ remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': `192.0.2.${i}, 203.0.113.9` } }));
    expect(forged.at(-1)).toBe(429);
    await app.close();
  });
});
