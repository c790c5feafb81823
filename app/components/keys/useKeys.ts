import type { KeyHandlers } from './types';

/** A phone has no laptop keyboard: the keys are the web's alone (`useKeys.web.ts`). */
export function useKeys(_handlers: KeyHandlers): void {}
