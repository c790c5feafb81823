import type { enOnboarding } from '../en/onboarding';
import type { Catalogue } from '../translate';

/** The sign-up and sign-in screens after the welcome screen: Tamil. */
export const taOnboarding: Catalogue<keyof typeof enOnboarding> = {
};
