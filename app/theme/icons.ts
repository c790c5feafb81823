/**
 * Every Material Community icon the app draws, by name. The web export and the Android bundle carry a
 * glyph map and an icon font of only these (`npm run subset:assets` makes them), so a name missing here
 * draws nothing; a test checks every icon name used in the app's sources against this list.
 */
export const APP_ICONS = [
  'account-circle',
  'account-lock',
  'account-plus',
  // Paper's Appbar.BackAction on Android and the web.
  'arrow-left',
  'check',
  'check-decagram',
  'chevron-down',
  'close',
  'google',
  'instagram',
  'menu-down',
  'youtube',
  'store',
  'eye',
  'eye-off',
  'alert-circle-outline',
  'check-circle-outline',
  'view-list',
  'view-list-outline',
  'cloud-upload',
  'cloud-upload-outline',
  'chat',
  'chat-outline',
  'image',
  'image-outline',
  'image-broken-variant',
  'check-circle',
  'close-circle',
  'information-outline',
  'image-plus',
  'logout',
  // The admin portal.
  'account',
  'account-group-outline',
  'bullhorn',
  'bullhorn-outline',
  'chevron-right',
  'credit-card',
  'credit-card-outline',
  'delete',
  'eye-outline',
  'image-check',
  'image-check-outline',
  'play-circle-outline',
  'wallet',
  'wallet-outline',
] as const;

export type AppIconName = (typeof APP_ICONS)[number];
