import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers } from './types';

/** A phone has no laptop keyboard: the keys are the web's alone (`useKeys.web.ts`). */
export function useKeys(_handlers: KeyHandlers): void {}

/** Takes the keyboard's focus off the page under a dialog that opens (the web's alone). */
export function useReleasedFocus(_dialog: RefObject<View | null>): void {}
