/** The client's look at one of his ads, a page loaded on its own: English. */
export const enClientAdDetails = {
  'clientAdDetails.title': 'Ad Details',
} as const;
