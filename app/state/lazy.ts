import { errorText } from '../../model/errorText';
import type { ScreenContext } from '../navigation/screenContext';
import type { AuthCore } from './core';
import { failed, type Outcome } from './outcome';
import { inSnackbar } from './report';

type LazyOperation = (core: AuthCore, ...args: never[]) => Promise<Outcome<unknown>>;

/**
 * A concern module that is loaded with its first call, so that its code (and what it imports) stays out
 * of the start-up bundle: portals that only some accounts open keep their operations in such a module.
 * `names` lists every operation of the module; the compiler checks the list against the module's type.
 * A failed load answers a failed outcome, and the next call tries the load again. An operation called
 * from a screen (its first argument the screen's context) would have told its own failure there, so the
 * failed load is told in that screen's snackbar: a send or a decision never fails in silence.
 */
export function lazyOperations<M extends Record<string, LazyOperation>>(load: () => Promise<M>, names: { [K in keyof M]: true }): M {
  let loading: Promise<M> | null = null;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const operations: Record<string, LazyOperation> = {};
  for (const name of Object.keys(names)) {
    operations[name] = async (core: AuthCore, ...args: never[]) => {
      let module: M;
      try {
        module = await loaded();
      } catch (error) {
        const failure = failed(`Could not load this page's code: ${errorText(error)}`);
        const context = screenContextIn(args);
        return context ? inSnackbar(context, failure) : failure;
      }
      const operation = module[name] as LazyOperation;
      return operation(core, ...args);
    };
  }
  return operations as M;
}

function screenContextIn(args: readonly unknown[]): ScreenContext | null {
  const [first] = args;
  return typeof first === 'object' && first !== null && 'snackbar' in first && 'navigator' in first ? (first as ScreenContext) : null;
}
