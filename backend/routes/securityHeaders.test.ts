import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import { startupWarnings } from '../config';
import { loadConfig } from '../config';
import { webSecurityFor, webSecurityHeaders } from './securityHeaders';
import { startTestBackend, type TestBackend } from '../test/harness';

describe('the security headers of the web app', () => {
  let backend: TestBackend;
  let webDir = '';
  beforeAll(async () => {
    backend = await startTestBackend();
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'void 0;');
  });
  afterAll(async () => {
    await backend.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each(['/', '/app.js', '/some/screen'])('serves %s with the security headers', async (url) => {
    const app = await buildApp(backend.services, { bucket: 'test.bucket', webDir, webSecurity: { publicUrl: 'http://192.168.1.5:8080' } });
    const answer = await app.inject({ method: 'GET', url });
    await app.close();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data: blob: http://192.168.1.5:8080");
  });

  it('allows Google only where the cloud project is configured', () => {
    const policy = (options: Parameters<typeof webSecurityHeaders>[0]) => webSecurityHeaders(options)['Content-Security-Policy'];
    expect(policy({})).not.toMatch(/google/);
    expect(policy({})).toContain("script-src 'self';");
    const cloud = policy({ firebaseProjectId: 'kavaro-prod' });
    expect(cloud).toContain("script-src 'self' https://apis.google.com");
    expect(cloud).toContain('frame-src https://kavaro-prod.firebaseapp.com https://accounts.google.com');
    expect(cloud).toContain('connect-src \'self\' blob: data: https://*.googleapis.com');
  });

  it.each<{ name: string; env: Record<string, string>; files: string }>([
    { name: 'Firebase Storage', env: {}, files: 'https://firebasestorage.googleapis.com' },
    { name: 'the Storage emulator', env: { FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' }, files: 'http://127.0.0.1:9199' },
  ])('lets pictures and videos of $name through in the cloud mode', ({ env, files }) => {
    const config = loadConfig({
      KAVARO_STORE: 'firestore',
      KAVARO_FILES: 'firebase',
      KAVARO_FIREBASE_PROJECT_ID: 'kavaro-prod',
      KAVARO_BUCKET: 'kavaro-prod.appspot.com',
      KAVARO_SESSION_SECRET: 'x'.repeat(48),
      KAVARO_PUBLIC_URL: 'https://ads.example.org',
      ...env,
    } as unknown as NodeJS.ProcessEnv);
    const policy = webSecurityHeaders(webSecurityFor(config))['Content-Security-Policy'];
    expect(policy).toContain(`img-src 'self' data: blob: https://ads.example.org ${files} `);
    expect(policy).toContain(`media-src 'self' blob: https://ads.example.org ${files};`);
  });
});

describe('the headers of API answers', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it.each([
    { name: 'an answer', request: { method: 'POST', url: '/api/op/checkReferralCode', payload: { code: 'NOPE1234' } } },
    { name: 'a refusal', request: { method: 'POST', url: '/api/op/getOwnUser', payload: {} } },
    { name: 'an unknown address', request: { method: 'GET', url: '/api/nothing-here' } },
  ] as const)('$name is neither sniffed nor stored', async ({ request }) => {
    const answer = await backend.app.inject(request);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('start-up warnings', () => {
  it('warns of the development OTP provider, and only when it is in use', () => {
    const env = { UV_THREADPOOL_SIZE: '16' } as unknown as NodeJS.ProcessEnv;
    expect(startupWarnings({ otp: undefined }, env)).toEqual([expect.stringMatching(/development OTP provider.*KAVARO_OTP_BASE_URL/)]);
    expect(startupWarnings({ otp: { baseUrl: 'https://otp.example.com', clientId: 'id', clientSecret: 'secret' } }, env)).toEqual([]);
  });

  it('warns of e-mail accounts beside Google sign-in, and only there', () => {
    const env = { UV_THREADPOOL_SIZE: '16' } as unknown as NodeJS.ProcessEnv;
    const otp = { baseUrl: 'https://otp.example.com', clientId: 'id', clientSecret: 'secret' };
    expect(startupWarnings({ otp, firebaseProjectId: 'kavaro', emailSignIn: true }, env)).toEqual([expect.stringMatching(/KAVARO_EMAIL_SIGN_IN is on beside Google sign-in/)]);
    expect(startupWarnings({ otp, firebaseProjectId: 'kavaro', emailSignIn: false }, env)).toEqual([]);
    expect(startupWarnings({ otp, emailSignIn: true }, env)).toEqual([]);
  });
});
