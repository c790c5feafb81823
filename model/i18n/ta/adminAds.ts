import type { enAdminAds } from '../en/adminAds';
import type { Catalogue } from '../translate';

/** The administrator's review of client ads, client details and the settings' picture pages: Tamil. */
export const taAdminAds: Catalogue<keyof typeof enAdminAds> = {
};
