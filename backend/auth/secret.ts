import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { privateDir } from '../privateFiles';

/**
 * The session signing key: the configured one, or one generated on first start and kept (owner-only) in
 * the data folder, so sessions survive restarts without a key built into the code.
 */
export function loadSessionSecret(dataDir: string, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const file = path.join(dataDir, 'session.key');
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(48);
  privateDir(dataDir);
  try {
    fs.writeFileSync(file, secret.toString('base64'), { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process (create-admin next to a running backend) wrote it first.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadSessionSecret(dataDir, configured);
    throw error;
  }
}
