// The permissions a release build ends up with, worked out from the generated main manifest and the
// linked libraries' manifests the way Gradle's manifest merge combines them, and compared with the
// allowed list. Libraries that come from Maven (Google Play services, AndroidX) are not on this
// machine; their permissions show only in the manifest Gradle merges (see check-merged-manifest.mjs).

const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];

/** The permission entries of a manifest read by Expo's config-plugins (xml2js form). */
export function permissionEntries(manifest) {
  return PERMISSION_ELEMENTS.flatMap((element) =>
    (manifest.manifest[element] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      maxSdkVersion: $['android:maxSdkVersion'] === undefined ? undefined : Number($['android:maxSdkVersion']),
      remove: $['tools:node'] === 'remove',
      replaces: ($['tools:replace'] ?? '').split(',').map((attribute) => attribute.trim()).filter(Boolean),
    })),
  );
}

/** The wider of two maxSdkVersion limits; no limit is the widest. */
const wider = (a, b) => (a === undefined || b === undefined ? undefined : Math.max(a, b));

/**
 * The release build's permissions: the app's own entries win over the libraries' (tools:node="remove"
 * drops one, tools:replace keeps the app's maxSdkVersion); a permission several libraries ask for gets
 * the widest of their limits. Returns name -> { maxSdkVersion, from: [who asked] }.
 */
export function releasePermissions(mainEntries, libraries) {
  const result = new Map();
  const removed = new Set(mainEntries.filter((entry) => entry.remove).map((entry) => entry.name));
  const main = new Map(mainEntries.filter((entry) => !entry.remove).map((entry) => [entry.name, entry]));
  for (const entry of main.values()) result.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, from: ['app'] });
  for (const { from, entries } of libraries) {
    for (const entry of entries) {
      if (removed.has(entry.name) || entry.remove) continue;
      const own = main.get(entry.name);
      const current = result.get(entry.name);
      if (!current) {
        result.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, from: [from] });
        continue;
      }
      current.from.push(from);
      if (own?.replaces.includes('android:maxSdkVersion')) continue;
      current.maxSdkVersion = wider(current.maxSdkVersion, entry.maxSdkVersion);
    }
  }
  return result;
}

const describeLimit = (maxSdkVersion) => (maxSdkVersion === undefined ? 'no maxSdkVersion' : `maxSdkVersion ${maxSdkVersion}`);

/**
 * What is wrong with a set of permissions against the allowed list: one that is not allowed, one
 * that is missing, or a limit that differs. `alsoAllowed` names permissions accepted as they are.
 */
export function permissionProblems(permissions, allowed, alsoAllowed = []) {
  const problems = [];
  const allowedByName = new Map(allowed.map((permission) => [permission.name, permission]));
  for (const [name, { maxSdkVersion, from }] of permissions) {
    if (alsoAllowed.includes(name)) continue;
    const rule = allowedByName.get(name);
    if (!rule) problems.push(`${name} is not allowed (asked for by ${from.join(', ')})`);
    else if (rule.maxSdkVersion !== maxSdkVersion) {
      problems.push(`${name} has ${describeLimit(maxSdkVersion)}, allowed is ${describeLimit(rule.maxSdkVersion)}`);
    }
  }
  for (const { name } of allowed) {
    if (!permissions.has(name)) problems.push(`${name} is missing`);
  }
  return problems;
}

/**
 * Android's permissions of the "dangerous" protection level (granted only through a prompt at run
 * time), as far as an app like this one could meet them: storage and media, camera and microphone,
 * location, contacts, phone, SMS, calendar, sensors, notifications, nearby devices.
 */
const DANGEROUS_PERMISSIONS = new Set(
  [
    'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED', 'ACCESS_MEDIA_LOCATION', 'CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'READ_CONTACTS', 'WRITE_CONTACTS', 'GET_ACCOUNTS',
    'READ_PHONE_STATE', 'READ_PHONE_NUMBERS', 'CALL_PHONE', 'SEND_SMS', 'RECEIVE_SMS', 'READ_SMS', 'READ_CALENDAR',
    'WRITE_CALENDAR', 'BODY_SENSORS', 'ACTIVITY_RECOGNITION', 'POST_NOTIFICATIONS', 'BLUETOOTH_CONNECT',
    'BLUETOOTH_SCAN', 'NEARBY_WIFI_DEVICES',
  ].map((name) => `android.permission.${name}`),
);

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What is wrong with the code each allowed permission names: a file that is gone, a name it no longer
 * exports, or a permission Android grants only through a prompt that is not marked as asked at run time
 * (or the other way round). `sourceOf(file)` answers a file's text, or undefined when it does not exist.
 */
export function codeReferenceProblems(allowed, sourceOf) {
  const problems = [];
  for (const { name, requestedAtRunTime, code } of allowed) {
    if (DANGEROUS_PERMISSIONS.has(name) !== Boolean(requestedAtRunTime)) {
      problems.push(
        requestedAtRunTime
          ? `${name} is granted at install, yet marked as asked at run time`
          : `${name} is granted only through a prompt at run time, yet not marked as asked`,
      );
    }
    if (!code) {
      problems.push(`${name} names no code that asks for it or needs it`);
      continue;
    }
    const text = sourceOf(code.file);
    if (text === undefined) {
      problems.push(`${name} names ${code.file}, which does not exist`);
      continue;
    }
    const exported = new RegExp(`\\bexport\\s+(?:async\\s+)?(?:const|function|class)\\s+${escapeRegExp(code.name)}\\b`);
    if (!exported.test(text)) problems.push(`${name} names ${code.name} in ${code.file}, which does not export it`);
  }
  return problems;
}

/** `PermissionsAndroid.PERMISSIONS.X` and `'android.permission.X'` in a source text. */
const REQUEST_PATTERNS = [/\bPERMISSIONS\.([A-Z_]+)\b/g, /['"`]android\.permission\.([A-Z_]+)['"`]/g];

/**
 * The permissions the app's sources name (and so may ask for), against the allowed list: asking for one
 * the manifest does not declare gets no prompt and a refusal on every phone. `sources` are { file, text }.
 */
export function sourceRequestProblems(sources, allowed) {
  const allowedNames = new Set(allowed.map(({ name }) => name));
  const problems = [];
  for (const { file, text } of sources) {
    for (const pattern of REQUEST_PATTERNS) {
      for (const [, short] of text.matchAll(pattern)) {
        const name = `android.permission.${short}`;
        if (!allowedNames.has(name)) problems.push(`${file} asks for ${name}, which the manifest does not declare`);
      }
    }
  }
  return [...new Set(problems)];
}
