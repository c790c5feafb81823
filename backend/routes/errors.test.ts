import { startTestBackend, type TestBackend } from '../test/harness';

/** Whatever turns a request away, the app gets `{ error }` with words it can show, never a framework's body. */
describe('one error shape', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const send = (url: string, payload: string | Buffer, contentType = 'application/json', method: 'POST' | 'GET' = 'POST') =>
    backend.app.inject({ method, url, headers: { 'content-type': contentType }, payload });

  it.each([
    { name: 'malformed JSON', request: () => send('/api/op/checkReferralCode', '{"code": '), status: 400, error: /not valid JSON/ },
    { name: 'a body over the limit', request: () => send('/api/op/checkReferralCode', JSON.stringify({ code: 'x'.repeat(2 * 1024 * 1024) })), status: 413, error: /too large/ },
    { name: 'a body that is not JSON', request: () => send('/api/op/checkReferralCode', 'code=1', 'text/plain'), status: 415, error: /not accepted/ },
    { name: 'a field of the wrong type', request: () => send('/api/op/checkReferralCode', JSON.stringify({ code: 9876543210 })), status: 400, error: /string/ },
    { name: 'an unknown operation', request: () => send('/api/op/deleteEverything', '{}'), status: 404, error: /Unknown operation deleteEverything/ },
    { name: 'a malformed address', request: () => send('/%E0', '', 'application/json', 'GET'), status: 400, error: /address is not valid/ },
    { name: 'an unknown address', request: () => send('/api/nothing-here', '', 'application/json', 'GET'), status: 404, error: /Not found/ },
  ])('$name answers $status with a message', async ({ request, status, error }) => {
    const answer = await request();
    expect(answer.statusCode).toBe(status);
    expect(Object.keys(answer.json())).toEqual(['error']);
    expect(answer.json().error).toMatch(error);
  });
});
