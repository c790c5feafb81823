/** Milliseconds since the epoch; tests hand in a clock they move themselves. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
