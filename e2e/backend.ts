import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Must match DATA_DIR_PREFIX in server.mjs, which removes only folders named like this.
const DATA_DIR_PREFIX = 'kavaro-e2e-';

/** A port nobody listens on right now, found by a short-lived child so the config can stay synchronous. */
function freePort(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

export interface E2eBackend {
  port: number;
  url: string;
  dataDir: string;
}

/**
 * The port and data folder of this run's backend. The runner chooses them once and keeps them in
 * the environment, which its worker processes inherit when they load the config again.
 */
export function e2eBackend(env: NodeJS.ProcessEnv = process.env): E2eBackend {
  env.KAVARO_E2E_PORT ||= String(freePort());
  env.KAVARO_E2E_DATA_DIR ||= fs.mkdtempSync(path.join(os.tmpdir(), DATA_DIR_PREFIX));
  const port = Number(env.KAVARO_E2E_PORT);
  return { port, url: `http://127.0.0.1:${port}`, dataDir: env.KAVARO_E2E_DATA_DIR };
}

/** The latest one-time password the development OTP provider printed for this number, if any. */
export function lastOtpFor(phoneNumber: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const file = path.join(e2eBackend(env).dataDir, 'backend.log');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const codes = [...text.matchAll(/^OTP (\d+) for (\S+)$/gm)].filter((match) => match[2] === phoneNumber);
  return codes.at(-1)?.[1] ?? null;
}
