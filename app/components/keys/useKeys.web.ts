import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers } from './types';

/** A focused button or link answers Enter itself: the screen's own Enter would act twice. */
function ownsEnter(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.tagName === 'BUTTON' || target.tagName === 'A' || target.getAttribute('role') === 'button' || target.getAttribute('role') === 'link';
}

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
}

/**
 * A laptop's keys for the screen on top (only the focused route listens, so a dialog's keys never
 * reach the page under it): Enter (not on a focused button), Escape, and "/" (not while typing).
 */
export function useKeys(handlers: KeyHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
        const key = event.key;
        if (key !== 'Enter' && key !== 'Escape' && key !== '/') return;
        if (key === 'Enter' && ownsEnter(event.target)) return;
        if (key === '/' && isTyping(event.target)) return;
        const handler = latest.current[key];
        if (handler === undefined) return;
        event.preventDefault();
        handler();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, []),
  );
}

/**
 * Takes the keyboard's focus off the page under a dialog that opens: the button that opened it would
 * otherwise still hold it, and answer Enter itself (opening the dialog again) instead of the dialog.
 */
export function useReleasedFocus(dialog: RefObject<View | null>): void {
  useEffect(() => {
    const focused = document.activeElement;
    // react-native-web's View is its element; a field of the dialog's own keeps its focus.
    const own = dialog.current as unknown as HTMLElement | null;
    if (focused instanceof HTMLElement && focused !== document.body && !own?.contains(focused)) focused.blur();
  }, [dialog]);
}
