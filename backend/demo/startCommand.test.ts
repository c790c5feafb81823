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
    {
      name: 'the cloud mode on the emulators: the same project, e-mail sign-in, and the session key by name only',
      env: {
        KAVARO_STORE: 'firestore', KAVARO_FILES: 'firebase', KAVARO_FIREBASE_PROJECT_ID: 'demo-kavaro', KAVARO_BUCKET: 'demo-kavaro.appspot.com',
        FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085', FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199', KAVARO_EMAIL_SIGN_IN: '1', KAVARO_SESSION_SECRET: 's'.repeat(48),
      },
      root: process.cwd(),
      expected:
        'KAVARO_BUCKET=demo-kavaro.appspot.com KAVARO_STORE=firestore KAVARO_FILES=firebase KAVARO_FIREBASE_PROJECT_ID=demo-kavaro ' +
        'FIRESTORE_EMULATOR_HOST=127.0.0.1:8085 FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:9199 KAVARO_EMAIL_SIGN_IN=1 KAVARO_SESSION_SECRET="$KAVARO_SESSION_SECRET" npm start',
    },
    // Secrets and settings that change nothing in the data are not repeated.
    { name: 'no secret, no host', env: { KAVARO_SESSION_SECRET: 'k'.repeat(40), HOST: '127.0.0.1', LOG_LEVEL: 'info' }, root: process.cwd(), expected: 'npm start' },
  ])('$name', ({ env, root, expected }) => {
    expect(startCommand(env as NodeJS.ProcessEnv, root)).toBe(expected);
  });
});
