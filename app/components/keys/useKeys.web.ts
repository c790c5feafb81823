import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
