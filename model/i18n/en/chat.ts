/** The conversation screens, which the three portals share: English. */
export const enChat = {
} as const;
