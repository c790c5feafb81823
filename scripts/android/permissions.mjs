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
