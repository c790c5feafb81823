/** A refusal's key in the catalogue and the values put into it, as the backend names them. */
export interface ServerMessage {
  key: string;
  params?: Readonly<Record<string, string>>;
}

/**
 * The keys of the backend's refusals seen so far, by their English words: errors travel through the app
 * as their English text, and the screen that shows one finds its key here. Few distinct texts ever
 * arrive, but the map is bounded all the same.
 */
const seen = new Map<string, ServerMessage>();
const MOST = 200;

export function noteServerMessage(text: string, message: ServerMessage): void {
  if (seen.size >= MOST && !seen.has(text)) seen.delete(seen.keys().next().value as string);
  seen.set(text, message);
}

export function serverMessage(text: string): ServerMessage | undefined {
  return seen.get(text);
}
