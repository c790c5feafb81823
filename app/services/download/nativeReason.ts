const CAUSE = '→ Caused by: ';

/**
 * Expo's native modules reject with "Call to function 'Module.name' has been rejected.\n→ Caused by:
 * <reason>" (expo-modules-core's FunctionCallException); the reason alone is what a person can read.
 */
export function nativeReason(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const at = error.message.lastIndexOf(CAUSE);
  return at === -1 ? error : new Error(error.message.slice(at + CAUSE.length).trim(), { cause: error });
}
