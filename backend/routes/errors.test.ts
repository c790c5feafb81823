import type { FastifyReply, FastifyRequest } from 'fastify';

import { MINIMUM_WITHDRAWAL_MESSAGE } from '../../model/withdrawals';
import { OperationError } from '../operations/errors';
import { sendFailure } from './errors';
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
    // The key and values of a text the catalogue holds travel beside it; nothing of the framework's own body does.
    const { key: _key, params: _params, ...body } = answer.json();
    expect(Object.keys(body)).toEqual(['error']);
    expect(answer.json().error).toMatch(error);
  });
});

describe('a refusal the app can show in its own language', () => {
  const answer = (message: string) => {
    const sent: unknown[] = [];
    const reply = { code: () => reply, send: (body: unknown) => sent.push(body) } as unknown as FastifyReply;
    sendFailure({ log: { error: () => undefined } } as unknown as FastifyRequest, reply, new OperationError('invalid', message));
    return sent[0];
  };

  it.each([
    { name: 'with a value', message: MINIMUM_WITHDRAWAL_MESSAGE, body: { error: MINIMUM_WITHDRAWAL_MESSAGE, key: 'withdrawal.minimum', params: { amount: '1000' } } },
    { name: 'without one', message: "You Don't Have Enough Coins", body: { error: "You Don't Have Enough Coins", key: 'withdrawal.notEnoughCoins' } },
    // A message outside the catalogue keeps the one field it always had.
    { name: 'outside the catalogue', message: 'A refusal no catalogue holds', body: { error: 'A refusal no catalogue holds' } },
  ])('carries its key beside the English text: $name', ({ message, body }) => {
    expect(answer(message)).toEqual(body);
  });
});
