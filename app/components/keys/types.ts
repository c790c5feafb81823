/** The keys a screen answers while it is on top, each with what it does. */
export type KeyHandlers = Partial<Record<'Enter' | 'Escape' | '/', () => void>>;
