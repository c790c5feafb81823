// @ts-check
/**
 * The Android permissions the app may hold. Each names the code that asks for it at run time (or, for
 * one Android grants at install, the code that needs it); the config plugin below writes exactly these
 * into the main manifest, and the prebuild check fails on any other and on a named code that is gone.
 */

/**
 * @typedef {{ file: string, name: string }} CodeReference
 *   a source file (from the project root) and the exported name there that asks for or needs the permission
 * @typedef {{
 *   name: string,
 *   maxSdkVersion?: number,
 *   requestedAtRunTime: boolean,
 *   code: CodeReference,
 *   reason: string,
 * }} AllowedPermission
 */

/** @type {AllowedPermission[]} */
const ALLOWED_PERMISSIONS = [
  {
    name: 'android.permission.INTERNET',
    requestedAtRunTime: false,
    code: { file: 'app/api/client.ts', name: 'createApiClient' },
    reason: 'granted at install: talk to the backend, and load ad pictures and videos (expo-image, expo-video)',
  },
  {
    // Android 10+ has MediaStore's Downloads collection, where an app adds files without any permission;
    // Android 9 and older have none, so a download goes into the shared folder by path with this one.
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 28,
    requestedAtRunTime: true,
    code: { file: 'app/services/storagePermission/index.ts', name: 'requestStoragePermission' },
    reason: 'asked before a download is saved into the shared Download folder on Android 9 and older',
  },
];

/**
 * Permissions that the template, Expo's plugins or the libraries' manifests bring in and the app
 * does not use; each gets a tools:node="remove" entry so Gradle's manifest merge drops it.
 * @type {{ name: string, reason: string }[]}
 */
const BLOCKED_PERMISSIONS = [
  {
    name: 'android.permission.READ_MEDIA_IMAGES',
    reason: 'the gallery is the system photo picker, which hands over the picked file without it (expo-image-picker, expo-media-library ask)',
  },
  { name: 'android.permission.READ_MEDIA_VIDEO', reason: 'as READ_MEDIA_IMAGES, for videos' },
  {
    name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    reason: "Android 14's partial answer to the two above, which the app never asks for (expo-media-library asks)",
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    reason: 'the picker needs no read access before Android 13 either (expo-file-system, expo-image-picker ask)',
  },
  { name: 'android.permission.READ_MEDIA_AUDIO', reason: 'the app reads no audio files (expo-media-library asks by default)' },
  { name: 'android.permission.RECORD_AUDIO', reason: 'the app records no audio' },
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
