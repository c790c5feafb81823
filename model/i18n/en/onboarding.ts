/** The sign-up and sign-in screens after the welcome screen: English. */
export const enOnboarding = {
} as const;
