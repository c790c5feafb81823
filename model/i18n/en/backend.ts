/** The refusals and messages the backend sends the app: English. */
export const enBackend = {
} as const;
