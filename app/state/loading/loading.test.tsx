import type { ReactNode } from 'react';

import { act, renderHook, waitFor } from '../../test/test-utils';
import { AuthContextProvider } from '../AuthContext';
import type { AuthProvider } from '../AuthProvider';
import { StateStore } from '../stateStore';
import { initialAuthState } from '../core';
import { failed, succeeded, type Outcome } from '../outcome';
import type { ListPage } from '../listPage';
import { useLoad, usePagedLoad } from '.';

// The hooks are used by screens; here they stand alone, on a screen that stays open.
jest.mock('../../navigation/useIsScreenOpen', () => {
  const open = () => true;
  return { useIsScreenOpen: () => open };
});

/** The app-state object as far as the hooks use it: its state, for the end of a session. */
function appState() {
  const state = new StateStore({ ...initialAuthState, isSignedIn: true });
  const auth = { subscribe: state.subscribe, getSnapshot: state.getSnapshot } as unknown as AuthProvider;
  const wrapper = ({ children }: { children: ReactNode }) => <AuthContextProvider auth={auth}>{children}</AuthContextProvider>;
  return { state, wrapper };
}

/** Answers held until the test releases them, in the order they were asked. */
function heldAnswers<T>() {
  const asked: { input: unknown; answer: (outcome: Outcome<T>) => Promise<void> }[] = [];
  const read = (input?: unknown) =>
    new Promise<Outcome<T>>((resolve) => {
      asked.push({ input, answer: (outcome) => act(async () => resolve(outcome)) });
    });
  return { asked, read };
}

type Page = ListPage<string, number>;

describe('a paged list keyed by its parameters', () => {
  it('reads the first page anew for a new key and drops the older key\'s late answer', async () => {
    const { wrapper } = appState();
    const pages = heldAnswers<Page>();
    const { result, rerender } = await renderHook(({ status }: { status: string }) => usePagedLoad(['withdrawals', { status }], (after?: number) => pages.read({ status, after })), {
      wrapper,
      initialProps: { status: 'pending' },
    });
    await rerender({ status: 'success' });
    expect(result.current.load).toEqual({ state: 'loading' });
    await waitFor(() => expect(pages.asked.map((a) => a.input)).toEqual([{ status: 'pending', after: undefined }, { status: 'success', after: undefined }]));

    await pages.asked[1]!.answer(succeeded({ items: ['paid'], next: null }));
    await pages.asked[0]!.answer(succeeded({ items: ['waiting'], next: 7 }));
    expect(result.current.items).toEqual(['paid']);
  });

  it('drops a later page that arrives after the first page was read again', async () => {
    const { wrapper } = appState();
    const pages = heldAnswers<Page>();
    const { result } = await renderHook(() => usePagedLoad(['transactions'], (after?: number) => pages.read(after)), { wrapper });
    await waitFor(() => expect(pages.asked).toHaveLength(1));
    await pages.asked[0]!.answer(succeeded({ items: ['a', 'b'], next: 2 }));
    await act(() => result.current.loadMore());
    expect(result.current.more).toBe(true);
    let reloaded: Promise<void> = Promise.resolve();
    await act(() => {
      reloaded = result.current.reload();
    });
    await pages.asked[1]!.answer(succeeded({ items: ['c'], next: null }));
    await pages.asked[2]!.answer(succeeded({ items: ['z', 'a'], next: 2 }));
    await act(() => reloaded);
    expect(result.current.items).toEqual(['z', 'a']);
    expect(result.current.more).toBe(false);
  });
});

describe('a kept answer', () => {
  it('shows at once on the next read of the same key, until the session ends', async () => {
    const { state, wrapper } = appState();
    const plans = heldAnswers<string>();
    const first = await renderHook(() => useLoad(['plans'], () => plans.read(), { keep: true }), { wrapper });
    await waitFor(() => expect(plans.asked).toHaveLength(1));
    await plans.asked[0]!.answer(succeeded('plans-1.png'));
    await first.unmount();

    // It shows while it is read again, and a failed read again keeps it.
    const second = await renderHook(() => useLoad(['plans'], () => plans.read(), { keep: true }), { wrapper });
    expect(second.result.current).toMatchObject({ state: 'shown', value: 'plans-1.png' });
    await waitFor(() => expect(plans.asked).toHaveLength(2));
    await plans.asked[1]!.answer(failed('offline'));
    expect(second.result.current).toMatchObject({ state: 'shown', value: 'plans-1.png' });
    await second.unmount();

    await act(() => state.set({ isSignedIn: false }));
    const afterSignOut = await renderHook(() => useLoad(['plans'], () => plans.read(), { keep: true }), { wrapper });
    expect(afterSignOut.result.current.state).toBe('loading');
  });

  it('is never shown for another key, nor for a read that does not keep', async () => {
    const { wrapper } = appState();
    const reads = heldAnswers<number>();
    const kept = await renderHook(() => useLoad(['userCoins', 'a'], () => reads.read(), { keep: true }), { wrapper });
    await waitFor(() => expect(reads.asked).toHaveLength(1));
    await reads.asked[0]!.answer(succeeded(100));
    await kept.unmount();
    expect((await renderHook(() => useLoad(['userCoins', 'b'], () => reads.read(), { keep: true }), { wrapper })).result.current.state).toBe('loading');
    expect((await renderHook(() => useLoad(['userCoins', 'a'], () => reads.read()), { wrapper })).result.current.state).toBe('loading');
  });
});
