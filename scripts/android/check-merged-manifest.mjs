#!/usr/bin/env node
// After a Gradle release build on a workstation: checks the manifest Gradle merged from the app and
// every library (including those from Maven, which `npm test` cannot see) against the allowed
// permissions, the HTTPS-only rule, the backup settings and the development launcher's scheme.
//   npm run check:merged-manifest -- [path to the merged release manifest]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ALLOWED_PERMISSIONS } from '../../plugins/androidPermissions.js';
import { expoTools } from './nativeProject.mjs';
import { permissionEntries, permissionProblems, releasePermissions } from './permissions.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const intermediates = path.join(root, 'app', 'android', 'app', 'build', 'intermediates');

/** AGP's folder names for the merged manifest change between versions; take the release one. */
function findMergedReleaseManifest(folder) {
  if (!fs.existsSync(folder)) return undefined;
  const found = fs
    .readdirSync(folder, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('AndroidManifest.xml') && /merged_manifests?[\\/]release[\\/]/.test(file));
  return found.length > 0 ? path.join(folder, found[0]) : undefined;
}

const file = process.argv[2] ?? findMergedReleaseManifest(intermediates);
if (!file || !fs.existsSync(file)) {
  console.error('No merged release manifest: run a release build first (cd app/android && ./gradlew assembleRelease) or pass its path.');
  process.exit(2);
}

const { plugins } = expoTools(root);
const manifest = await plugins.AndroidConfig.Manifest.readAndroidManifestAsync(file);
const packageId = manifest.manifest.$.package;
// androidx.core declares this signature permission of the app's own for its unexported receivers.
const ownPermissions = (manifest.manifest.permission ?? [])
  .map(({ $ }) => $['android:name'])
  .filter((name) => name.endsWith('.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'));
const problems = permissionProblems(releasePermissions(permissionEntries(manifest), []), ALLOWED_PERMISSIONS, ownPermissions);
const application = manifest.manifest.application?.[0]?.$ ?? {};
if (application['android:usesCleartextTraffic'] !== 'false') problems.push('the release manifest allows cleartext HTTP');
if (application['android:networkSecurityConfig']) {
  problems.push(`a network security configuration (${application['android:networkSecurityConfig']}) needs a look by hand`);
}
if (application['android:allowBackup'] !== 'false') problems.push('the release manifest allows backups');
if (!application['android:dataExtractionRules']) problems.push('the release manifest has no data extraction rules (device transfer on Android 12+)');
const schemes = (manifest.manifest.application ?? [])
  .flatMap((app) => app.activity ?? [])
  .flatMap((activity) => activity['intent-filter'] ?? [])
  .flatMap((filter) => filter.data ?? [])
  .map(({ $ }) => $['android:scheme'])
  .filter((scheme) => scheme?.startsWith('exp+'));
if (schemes.length > 0) problems.push(`the development launcher's scheme is in the release manifest: ${schemes.join(', ')}`);

console.log(`${file}${packageId ? ` (${packageId})` : ''}`);
if (problems.length === 0) {
  console.log('ok: exactly the allowed permissions, HTTPS only, no backup, no development scheme');
} else {
  for (const problem of problems) console.error(`- ${problem}`);
  process.exit(1);
}
