import type { enClientAdDetails } from '../en/clientAdDetails';
import type { Catalogue } from '../translate';

/** The client's look at one of his ads, a page loaded on its own: Tamil. */
export const taClientAdDetails: Catalogue<keyof typeof enClientAdDetails> = {
  'clientAdDetails.title': 'விளம்பர விவரம்',
};
