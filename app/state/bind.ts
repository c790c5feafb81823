import type { AuthCore } from './core';

/** An operation as its concern module writes it: the core first, then the caller's arguments. */
type Operation = (core: AuthCore, ...args: never[]) => unknown;

/** The same operations as the app-state object offers them: the core already given. */
export type Bound<M extends Record<string, Operation>> = {
  [K in keyof M]: M[K] extends (core: AuthCore, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bindOperations<M extends Record<string, Operation>>(core: AuthCore, operations: M): Bound<M> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, operation] of Object.entries(operations)) bound[name] = (...args) => operation(core, ...args);
  return bound as Bound<M>;
}
