import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The backend as a real process: what it acknowledged must still be there after it is killed outright
 * (SIGKILL, no shutdown) and started again on the same data folder.
 */

jest.setTimeout(60_000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startBackend(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KAVARO_DATA_DIR: dataDir, KAVARO_WEB_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is running at')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${output}`)));
  });
  return child;
}

describe('durability', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-durable-'));
  let child: ChildProcess | undefined;
  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write and file across kill -9', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const call = async (name: string, body: object, token?: string) => {
      const response = await fetch(`${base}/api/op/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };

    child = await startBackend(dataDir, port);
    const signIn = await call('signInWithIdentity', { email: 'ravi@example.com', password: 'ravi pass' });
    const token = signIn.body.token as string;
    const registration = {
      name: 'Ravi', age: 30, phoneNumber: '+919876543210', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '',
    };
    expect((await call('registerUser', registration, token)).status).toBe(200);
    const upload = await fetch(`${base}/api/files/adProof/1700000000000.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      body: Buffer.from('proof bytes'),
    });
    const { url } = (await upload.json()) as { url: string };

    child.kill('SIGKILL');
    await new Promise((resolve) => child!.once('exit', resolve));
    child = await startBackend(dataDir, port);

    // The session key, the identity, the record and the file all survived.
    expect((await call('getOwnUser', {}, token)).body.user).toMatchObject({ name: 'Ravi', phoneNumber: '+919876543210' });
    const download = await fetch(url.replace(/^http:\/\/localhost:\d+/, base));
    expect(download.status).toBe(200);
    expect(await download.text()).toBe('proof bytes');
  });
});
