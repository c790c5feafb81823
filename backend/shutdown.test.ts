import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { closeGracefully } from './shutdown';
import { startTestBackend, type TestBackend } from './test/harness';

describe('shutting down', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('does not wait past its grace for a request that declared a body and never sent it', async () => {
    const app = await buildApp(backend.services, { bucket: 'test.bucket' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.write('POST /api/op/checkReferralCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await closeGracefully(app, 300);
    await closed;
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
