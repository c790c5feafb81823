import type { OperationInput, OperationName, OperationOutput } from '../../model/api';
import { ApiError } from '../api/client';
import type { AuthCore } from './core';

/** The operations whose request carries a key that the backend uses as the new record's id. */
type KeyedName = { [N in OperationName]: OperationInput<N> extends { key: string } ? N : never }[OperationName];

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function requestKey(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length]).join('');
}

const lost = (error: unknown) => error instanceof ApiError && error.status === 0;

/**
 * The keys of requests whose answer never came, by who asked what. The same request made again (the
 * person presses the button once more) goes with the same key, so that the backend answers it with
 * what the first one did if it arrived, instead of applying it a second time.
 */
const unanswered = new WeakMap<AuthCore, Map<string, string>>();

/**
 * Sends a keyed request, once more at once when its answer is lost on the way (no status). Its key is
 * kept until an answer comes, whichever way it goes.
 */
export async function callKeyed<N extends KeyedName>(core: AuthCore, name: N, input: Omit<OperationInput<N>, 'key'>): Promise<OperationOutput<N>> {
  let keys = unanswered.get(core);
  if (keys === undefined) {
    keys = new Map();
    unanswered.set(core, keys);
  }
  const { currentUid, userModel } = core.state.getSnapshot();
  const request = JSON.stringify([currentUid, userModel?.uid, name, input]);
  const key = keys.get(request) ?? requestKey();
  keys.set(request, key);
  const send = () => core.deps.api.call(name, { ...input, key } as OperationInput<N>);
  try {
    const answer = await send().catch((error: unknown) => {
      if (lost(error)) return send();
      throw error;
    });
    keys.delete(request);
    return answer;
  } catch (error) {
    if (!lost(error)) keys.delete(request);
    throw error;
  }
}
