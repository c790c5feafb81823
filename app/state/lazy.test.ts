import type { ScreenContext } from '../navigation/screenContext';
import type { AuthCore } from './core';
import { lazyOperations } from './lazy';
import { succeeded, type Outcome } from './outcome';

const core = {} as AuthCore;
const module = { greet: async (_core: AuthCore, name: string) => succeeded(`hello ${name}`) };

describe('lazyOperations', () => {
  it('loads the module once, with the first call, and passes the arguments through', async () => {
    const load = jest.fn(async () => module);
    const operations = lazyOperations<typeof module>(load, { greet: true });
    expect(load).not.toHaveBeenCalled();
    expect(await operations.greet(core, 'Ravi')).toEqual({ ok: true, value: 'hello Ravi' });
    await operations.greet(core, 'Meena');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load as a failed outcome and loads again on the next call', async () => {
    const load = jest.fn<Promise<typeof module>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const operations = lazyOperations<typeof module>(load, { greet: true });
    expect(await operations.greet(core, 'Ravi')).toEqual({ ok: false, message: "Could not load this page's code: offline" });
    expect(await operations.greet(core, 'Ravi')).toEqual({ ok: true, value: 'hello Ravi' });
  });

  it("tells a failed load in the calling screen's snackbar, where the operation would have told its own failure", async () => {
    type FromScreen = { greet: (core: AuthCore, context: ScreenContext, name: string) => Promise<Outcome<string>> };
    const operations = lazyOperations<FromScreen>(() => Promise.reject(new Error('offline')), { greet: true });
    const show = jest.fn();
    const context = { navigator: {}, snackbar: { show }, dialogActions: {} } as unknown as ScreenContext;
    expect(await operations.greet(core, context, 'Ravi')).toEqual({ ok: false, message: "Could not load this page's code: offline" });
    expect(show.mock.calls[0]?.[0]).toBe("Could not load this page's code: offline");
  });
});
