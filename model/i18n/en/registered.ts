/** The screen after a user's registration: English. */
export const enRegistered = {
  'registered.title': 'Congratulations',
  'registered.subtitle': 'You have successfully registered',
  'registered.exploreAds': 'Explore Ads',
} as const;
