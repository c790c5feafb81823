import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestBackend } from './test/harness';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

/** Hashes, the session key and everyone's files: nothing in the data folder is readable by other local users. */
describe('the data folder', () => {
  it('is created 700 with every file in it 600', async () => {
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-perm-')), 'data');
    const backend = await startTestBackend({ dataDir, documentsOnDisk: true });
    try {
      await backend.account('ravi@example.com');
      await backend.services.files.put('ads/1700000000000.jpg', Buffer.from('picture'), 'image/jpeg', 'account:tester');
      const entries = fs.readdirSync(dataDir, { recursive: true, encoding: 'utf8' }).map((entry) => path.join(dataDir, entry));
      // The database with its write-ahead log (accounts included), the session key, an uploaded file and its token.
      expect(entries.map((entry) => path.basename(entry))).toEqual(
        expect.arrayContaining(['documents.sqlite-wal', 'session.key', '1700000000000.jpg', '1700000000000.jpg.meta.json']),
      );
      expect(modeOf(dataDir)).toBe(0o700);
      for (const entry of entries) expect([entry, modeOf(entry)]).toEqual([entry, fs.statSync(entry).isDirectory() ? 0o700 : 0o600]);
    } finally {
      await backend.close();
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  it('tightens a folder and a database an earlier version made 755 and 644', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-perm-'));
    fs.chmodSync(dataDir, 0o755);
    for (const name of ['documents.sqlite']) fs.writeFileSync(path.join(dataDir, name), '', { mode: 0o644 });
    const backend = await startTestBackend({ dataDir, documentsOnDisk: true });
    try {
      expect(modeOf(dataDir)).toBe(0o700);
      for (const name of ['documents.sqlite']) expect(modeOf(path.join(dataDir, name))).toBe(0o600);
    } finally {
      await backend.close();
    }
  });
});
