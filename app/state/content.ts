import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';

/** The administrator's pictures others read; the empty text before one is uploaded. */

function getPlans({ deps }: AuthCore): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getPlans', {})).imageUrl);
}

function getQrCode({ deps }: AuthCore): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getQrCode', {})).imageUrl);
}

export const contentOperations = {
  getPlans,
  getQrCode,
};
