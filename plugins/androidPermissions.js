// @ts-check
/**
 * The Android permissions the app may hold, each with the reason it needs it. The config plugin
 * below writes exactly these into the main manifest, and the prebuild check fails on any other.
 */

/** @typedef {{ name: string, maxSdkVersion?: number, reason: string }} AllowedPermission */

/** @type {AllowedPermission[]} */
const ALLOWED_PERMISSIONS = [
  { name: 'android.permission.INTERNET', reason: 'talk to the backend and load ad pictures and videos' },
  { name: 'android.permission.READ_MEDIA_IMAGES', reason: 'read the pictures picked from the gallery (Android 13+)' },
  { name: 'android.permission.READ_MEDIA_VIDEO', reason: 'read the videos picked from the gallery (Android 13+)' },
  {
    name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    reason: "Android 14+'s \"allow only selected photos and videos\" answer to the two above",
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    reason: 'read the picked pictures and videos before Android 13 introduced the two media permissions',
  },
  {
    // Android 11+ lets an app create files in the shared Download folder by path without any permission;
    // Android 10 does so only with legacy storage (requestLegacyExternalStorage) plus this permission.
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 29,
    reason: 'write a downloaded ad into the shared Download folder on Android 10 and older',
  },
];

/**
 * Permissions that the template, Expo's plugins or the libraries' manifests bring in and the app
 * does not use; each gets a tools:node="remove" entry so Gradle's manifest merge drops it.
 * @type {{ name: string, reason: string }[]}
 */
const BLOCKED_PERMISSIONS = [
  { name: 'android.permission.RECORD_AUDIO', reason: 'the app records no audio' },
  { name: 'android.permission.READ_MEDIA_AUDIO', reason: 'the app reads no audio files (expo-media-library asks by default)' },
  { name: 'android.permission.SYSTEM_ALERT_WINDOW', reason: 'no overlay window in release (the template asks; debug builds keep it for the dev menu)' },
  { name: 'android.permission.MANAGE_EXTERNAL_STORAGE', reason: 'no access to all files' },
  { name: 'android.permission.VIBRATE', reason: 'the app never vibrates (the template asks)' },
  { name: 'android.permission.ACCESS_MEDIA_LOCATION', reason: 'the app reads no location from pictures' },
  { name: 'android.permission.CAMERA', reason: 'the app takes no pictures itself; it picks them from the gallery' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    reason: "expo-image's loader asks to watch the connection for retries, and loads pictures without it",
  },
];

module.exports = { ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS };
