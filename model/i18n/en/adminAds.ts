/** The administrator's review of client ads, client details and the settings' picture pages: English. */
export const enAdminAds = {
} as const;
