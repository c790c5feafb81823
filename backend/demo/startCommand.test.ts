import path from 'node:path';
import { startCommand } from './startCommand';

const ROOT = '/home/me/kavaro';

describe('the command the demo prints to start the app on its data', () => {
  // Relative folders are read from where the demo ran; `npm start` runs in the project's root.
  const here = (folder: string) => path.resolve(folder);

  it.each([
    { name: 'the defaults: plain npm start', env: {}, root: process.cwd(), expected: 'npm start' },
    { name: 'the default folder and port, set by hand', env: { KAVARO_DATA_DIR: 'data', PORT: '8080' }, root: process.cwd(), expected: 'npm start' },
    { name: 'a folder and a port', env: { KAVARO_DATA_DIR: '/x', PORT: '8091' }, root: ROOT, expected: 'KAVARO_DATA_DIR=/x PORT=8091 npm start' },
    { name: 'a relative folder becomes absolute', env: { KAVARO_DATA_DIR: 'demo-data' }, root: ROOT, expected: `KAVARO_DATA_DIR=${here('demo-data')} npm start` },
    // The demo run elsewhere than the root wrote into that place's data folder, not the root's.
    { name: 'the default folder of another place', env: {}, root: ROOT, expected: `KAVARO_DATA_DIR=${here('data')} npm start` },
    { name: 'a folder with a space and a quote', env: { KAVARO_DATA_DIR: "/tmp/o'neil demo" }, root: ROOT, expected: `KAVARO_DATA_DIR='/tmp/o'\\''neil demo' npm start` },
    {
      name: 'the settings the file addresses are written with',
      env: { PORT: '9000', KAVARO_PUBLIC_URL: 'http://192.168.1.5:9000', KAVARO_BUCKET: 'shop.local' },
      root: process.cwd(),
      expected: 'PORT=9000 KAVARO_PUBLIC_URL=http://192.168.1.5:9000 KAVARO_BUCKET=shop.local npm start',
    },
    // Secrets and settings that change nothing in the data are not repeated.
    { name: 'no secret, no host', env: { KAVARO_SESSION_SECRET: 'k'.repeat(40), HOST: '127.0.0.1', LOG_LEVEL: 'info' }, root: process.cwd(), expected: 'npm start' },
  ])('$name', ({ env, root, expected }) => {
    expect(startCommand(env as NodeJS.ProcessEnv, root)).toBe(expected);
  });
});
