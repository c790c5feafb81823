/** The text a failure shows to the user. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
