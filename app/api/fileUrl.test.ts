import { fileUrlFrom } from './fileUrl';

const FILE = '/v0/b/kavaroads.local/o/ads%2F1797754730541.png?alt=media&token=abc';

describe('the address a stored download URL is loaded from', () => {
  it.each([
    // The demo filled without the port `npm start` then serves on.
    { name: 'the file route on localhost with another port', backend: 'http://localhost:8080', stored: `http://localhost:8091${FILE}`, loaded: `http://localhost:8080${FILE}` },
    { name: 'on 127.0.0.1, from a page on the network', backend: 'http://192.168.1.5:8080', stored: `http://127.0.0.1:8080${FILE}`, loaded: `http://192.168.1.5:8080${FILE}` },
    { name: 'on [::1]', backend: 'http://192.168.1.5:8080', stored: `http://[::1]:8080${FILE}`, loaded: `http://192.168.1.5:8080${FILE}` },
    { name: 'on a subdomain of localhost, without a port', backend: 'https://ads.example', stored: `http://files.localhost${FILE}`, loaded: `https://ads.example${FILE}` },
    { name: 'a backend with a path and a trailing slash', backend: 'https://ads.example/kavaro/', stored: `http://localhost:8080${FILE}`, loaded: `https://ads.example/kavaro${FILE}` },
    { name: 'an upper-case scheme and host', backend: 'http://localhost:8080', stored: `HTTP://LOCALHOST:8091${FILE}`, loaded: `http://localhost:8080${FILE}` },
    // Left as they are.
    { name: "the backend's own address", backend: 'http://localhost:8080', stored: `http://localhost:8080${FILE}`, loaded: `http://localhost:8080${FILE}` },
    { name: 'the same origin written in capitals', backend: 'http://localhost:8080', stored: `http://LocalHost:8080${FILE}`, loaded: `http://LocalHost:8080${FILE}` },
    { name: "the cloud's storage", backend: 'http://localhost:8080', stored: `https://firebasestorage.googleapis.com${FILE}`, loaded: `https://firebasestorage.googleapis.com${FILE}` },
    { name: 'another host on the network', backend: 'http://localhost:8080', stored: `http://192.168.1.9:8080${FILE}`, loaded: `http://192.168.1.9:8080${FILE}` },
    { name: 'a host that only starts like localhost', backend: 'http://localhost:8080', stored: `http://localhost.evil.example${FILE}`, loaded: `http://localhost.evil.example${FILE}` },
    { name: 'a host that only starts like 127', backend: 'http://localhost:8080', stored: `http://127.0.0.1.evil.example${FILE}`, loaded: `http://127.0.0.1.evil.example${FILE}` },
    { name: 'an address with a user name', backend: 'http://localhost:8080', stored: `http://localhost:8091@evil.example${FILE}`, loaded: `http://localhost:8091@evil.example${FILE}` },
    { name: 'another route on localhost', backend: 'http://localhost:8080', stored: 'http://localhost:8091/api/operations/getPlans', loaded: 'http://localhost:8091/api/operations/getPlans' },
    { name: 'a folder under the route', backend: 'http://localhost:8080', stored: 'http://localhost:8091/v0/b/k/o/ads/1.png', loaded: 'http://localhost:8091/v0/b/k/o/ads/1.png' },
    { name: "a picked file's blob: address", backend: 'http://localhost:8080', stored: 'blob:http://localhost:8091/5f3c', loaded: 'blob:http://localhost:8091/5f3c' },
    { name: "a picked file's file: address", backend: 'http://10.0.2.2:8080', stored: 'file:///data/user/0/picked.mp4', loaded: 'file:///data/user/0/picked.mp4' },
    { name: 'an empty address', backend: 'http://localhost:8080', stored: '', loaded: '' },
  ])('$name', ({ backend, stored, loaded }) => {
    expect(fileUrlFrom(backend)(stored)).toBe(loaded);
  });
});
