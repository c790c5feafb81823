// Checks of the Android app as it is built: `expo prebuild` runs into a temporary copy of the project
// and the generated native project is compared with what the app must be. Gradle cannot run here, so
// what only its manifest merge shows is checked on a workstation with check-merged-manifest.mjs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS } from '../../plugins/androidPermissions.js';
import { easProjectProblem, releaseBackendProblem } from '../../plugins/buildSettings.js';
import { versionCodeOf } from '../../plugins/versionCode.js';
import { appProject, expoTools, extractTemplate, linkedLibraryManifests, prebuildAndroid } from './nativeProject.mjs';
import {
  codeReferenceProblems,
  permissionEntries,
  permissionProblems,
  releasePermissions,
  sourceRequestProblems,
} from './permissions.mjs';

/**
 * Resolved from this module's own address, so the tests work from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const project = appProject(root);
const { config: expoConfig, plugins } = expoTools(root);
const { Manifest, Resources } = plugins.AndroidConfig;

/**
 * The before hook fills these, so they are still undefined while the describe bodies run. Read
 * them, and the helpers that build on android, from inside a test, not while tests are being
 * registered.
 */
let copy;
let android;
let template;
before(() => {
  copy = prebuildAndroid(root);
  android = path.join(appProject(copy), 'android');
  // The template is unpacked below the copy, so the single delete in the after hook removes it
  // too.
  template = extractTemplate(root, path.join(copy, '.template'));
});
after(() => {
  // When prebuildAndroid throws, copy stays undefined and there is no folder to delete.
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

/**
 * Paths are relative to the generated android folder in the copy, whereas project and root point
 * at the real repository.
 */
const read = (relative) => fs.readFileSync(path.join(android, relative), 'utf8');
const manifestAt = (relative) => Manifest.readAndroidManifestAsync(path.join(android, relative));
/** The linked libraries' manifests (autolinking takes seconds, so once). */
let libraryManifests;
/**
 * The first call stores the result and later calls share that same list, so callers must not
 * change it.
 */
const linkedManifests = () => (libraryManifests ??= linkedLibraryManifests(root));
const appConfig = () => expoConfig.getConfig(project, { skipSDKVersionRequirement: true }).exp;
/**
 * Splits at the first equals sign, so a value may contain more of them: a=-Dx=y gives key a and
 * value -Dx=y. A repeated key keeps its last value. Values stay strings, which is why the tests
 * compare with 'true' and not true.
 */
const gradleProperties = () =>
  Object.fromEntries(
    read('gradle.properties')
      .split('\n')
      .filter((line) => line.includes('=') && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]),
  );
/** The app's own sources, without its tests. */
function appSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // A folder named test is dropped with everything below it, at whatever depth it stands.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    // With flatMap an empty array drops the entry: client.ts is kept, while client.test.ts and
    // client.js are left out.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}
const easJson = () => JSON.parse(fs.readFileSync(path.join(project, 'eas.json'), 'utf8'));
/** The env EAS gives a build of the profile: its own over those of the profiles it extends. */
function profileEnv(eas, name) {
  const profile = eas.build[name];
  // The parent's env is resolved first and the profile's own is spread last, so the profile wins
  // on a shared name. A profile without env adds nothing. The extends chain must name existing
  // profiles and must not loop, because the recursion has no other stop.
  return { ...(profile.extends ? profileEnv(eas, profile.extends) : {}), ...profile.env };
}
/** `expo config --json --type public` with the given settings over a shell without the build settings. */
function expoConfigWith(settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // A value exported in the developer's shell could make a config pass that lacks its settings, so
  // these names are deleted before the given settings are laid over the environment.
  for (const name of ['EAS_BUILD_PROFILE', 'KAVARO_EAS_PROJECT_ID', 'EXPO_PUBLIC_BACKEND_URL']) delete env[name];
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // Runs the CLI with the same Node that runs the tests. spawnSync does not throw on a non-zero
  // exit, so callers have to check status themselves and read the reason from stderr.
  return spawnSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], { cwd: project, env: { ...env, ...settings }, encoding: 'utf8' });
}
/** The body of the first `name {` block after `from` in a Gradle file, up to its closing brace. */
function gradleBlock(text, name, from = 0) {
  // A plain text search that needs exactly one space before the brace. Names such as release occur
  // in several blocks, so callers pass the position of the enclosing block as from.
  const start = text.indexOf(`${name} {`, from);
  assert.notEqual(start, -1, `no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    // The block ends where the depth returns to zero. In "release { a { } }" the depth runs 1, 2,
    // 1, 0, so the inner closing brace does not end it. Braces inside strings and comments are
    // counted as well and must therefore be balanced.
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unclosed ${name} block`);
}

describe('the app as installed', () => {
  it('has the package id, the name "Kavaro Ads" and the version name and code from app.config', async () => {
    const config = appConfig();
    assert.equal(config.android.package, 'com.kavaroads.app');
    assert.equal(config.android.versionCode, versionCodeOf(config.version));
    const gradle = read('app/build.gradle');
    assert.match(gradle, /^\s*applicationId 'com\.kavaroads\.app'$/m);
    // The line anchors with the m flag demand the whole number; without the end anchor a longer
    // code that merely starts with the same digits would match too.
    assert.match(gradle, new RegExp(`^\\s*versionCode ${config.android.versionCode}$`, 'm'));
    // The dots are escaped because an unescaped dot in a pattern stands for any character.
    assert.match(gradle, new RegExp(`^\\s*versionName "${config.version.replace(/\./g, '\\.')}"$`, 'm'));
    const strings = await Resources.readResourcesXMLAsync({ path: path.join(android, 'app/src/main/res/values/strings.xml') });
    // In the parsed XML, $ holds an element's attributes and _ its text.
    assert.equal(strings.resources.string.find((s) => s.$.name === 'app_name')?._, 'Kavaro Ads');
  });

  it('draws the launcher icon and the splash screen from the assets, not the template', () => {
    const config = appConfig();
    assert.match(config.icon, /^\.\.\/assets\//);
    // Each density is its own generated file, so one of them could be missing or stale while the
    // others are right.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const image of [`mipmap-${density}/ic_launcher_foreground.webp`, `drawable-${density}/splashscreen_logo.png`]) {
        const generated = fs.readFileSync(path.join(android, 'app/src/main/res', image));
        const placeholder = path.join(template, 'android/app/src/main/res', image);
        assert.ok(generated.length > 0, image);
        // Compared byte by byte, since a file of the right name may still be the template's
        // placeholder. Where the template has no such image there is nothing to compare with, and
        // being present and not empty is enough.
        if (fs.existsSync(placeholder)) assert.ok(!generated.equals(fs.readFileSync(placeholder)), `${image} is the template's`);
      }
    }
    // The images alone do not show up on the splash screen; the style has to point at the
    // drawable.
    assert.match(read('app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/);
  });
});

describe('permissions', () => {
  // The app's entries and those of the linked libraries are joined by releasePermissions, and
  // permissionProblems compares the result with the allowed list. An empty answer means that
  // nothing is extra, missing or wider than allowed.
  it('the release build asks for exactly the allowed ones, counting the linked libraries', async () => {
    const main = permissionEntries(await manifestAt('app/src/main/AndroidManifest.xml'));
    const libraries = await Promise.all(
      linkedManifests().map(async ({ from, file }) => ({
        from,
        entries: permissionEntries(await Manifest.readAndroidManifestAsync(file)),
      })),
    );
    // Without this, an empty list of libraries would let the comparison pass without having looked
    // at what libraries ask for. A library known to be linked proves the search worked.
    assert.ok(libraries.some(({ from }) => from === 'expo-file-system'), 'the linked libraries were found');
    assert.deepEqual(permissionProblems(releasePermissions(main, libraries), ALLOWED_PERMISSIONS), []);
    const removed = main.filter((entry) => entry.remove).map((entry) => entry.name);
    // A blocked permission needs its remove entry in the app's manifest even if no linked library
    // asks for it at present, so that a later dependency cannot bring it in.
    for (const { name } of BLOCKED_PERMISSIONS) assert.ok(removed.includes(name), `${name} is removed at the merge`);
    const application = Manifest.getMainApplicationOrThrow(await manifestAt('app/src/main/AndroidManifest.xml'));
    assert.equal(application.$['android:requestLegacyExternalStorage'], undefined, 'no legacy storage');
  });

  it('each allowed permission names the code that asks for it, and the code asks for no other', () => {
    // Returns undefined for a file that does not exist, which codeReferenceProblems reports as a
    // problem instead of failing on the read.
    const sourceOf = (file) => (fs.existsSync(path.join(root, file)) ? fs.readFileSync(path.join(root, file), 'utf8') : undefined);
    assert.deepEqual(codeReferenceProblems(ALLOWED_PERMISSIONS, sourceOf), []);
    const sources = appSources(path.join(root, 'app')).map((file) => ({ file: path.relative(root, file), text: fs.readFileSync(file, 'utf8') }));
    // Guards against a wrong folder: with no sources found, the check below would have nothing to
    // object to. path.join keeps the comparison right on systems with another separator.
    assert.ok(sources.some(({ file }) => file === path.join('app', 'api', 'client.ts')), 'the app sources were found');
    assert.deepEqual(sourceRequestProblems(sources, ALLOWED_PERMISSIONS), []);
  });

  it('finds a permission whose code is gone or that the code asks for undeclared', () => {
    const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
    // The defaults describe a correct rule, and extra is spread last, so each case changes just
    // one thing. Passing code as undefined removes the default code.
    const rule = (extra) => ({ name: write, requestedAtRunTime: true, code: { file: 'ask.ts', name: 'ask' }, ...extra });
    const files = { 'ask.ts': 'export const ask = async () => request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);' };
    const sourceOf = (file) => files[file];
    const cases = [
      { name: 'named code that asks', allowed: [rule()], problems: [] },
      { name: 'no code named', allowed: [rule({ code: undefined })], problems: [`${write} names no code that asks for it or needs it`] },
      { name: 'a file that is gone', allowed: [rule({ code: { file: 'gone.ts', name: 'ask' } })], problems: [`${write} names gone.ts, which does not exist`] },
      { name: 'a name the file does not export', allowed: [rule({ code: { file: 'ask.ts', name: 'askAgain' } })], problems: [`${write} names askAgain in ask.ts, which does not export it`] },
      { name: 'a prompt permission not marked as asked', allowed: [rule({ requestedAtRunTime: false })], problems: [`${write} is granted only through a prompt at run time, yet not marked as asked`] },
      {
        name: 'an install permission marked as asked',
        allowed: [{ name: 'android.permission.INTERNET', requestedAtRunTime: true, code: { file: 'ask.ts', name: 'ask' } }],
        problems: ['android.permission.INTERNET is granted at install, yet marked as asked at run time'],
      },
    ];
    // The whole list is compared, so a case fails on an additional problem as well as on a missing
    // one.
    for (const { name, allowed, problems } of cases) assert.deepEqual(codeReferenceProblems(allowed, sourceOf), problems, name);

    // Covers both ways of asking: the full permission name in quotes and the PERMISSIONS constant.
    // The first file asks for something declared and must add no problem.
    const asking = [
      { file: 'a.ts', text: files['ask.ts'] },
      { file: 'b.ts', text: "PermissionsAndroid.request('android.permission.READ_MEDIA_IMAGES'); request(PERMISSIONS.CAMERA)" },
    ];
    // CAMERA is expected before READ_MEDIA_IMAGES although the text of b.ts has them the other way
    // round, so the order of the answer is part of what is checked.
    assert.deepEqual(sourceRequestProblems(asking, [rule()]), [
      'b.ts asks for android.permission.CAMERA, which the manifest does not declare',
      'b.ts asks for android.permission.READ_MEDIA_IMAGES, which the manifest does not declare',
    ]);
  });

  // A short list of its own keeps these cases independent of the app's real permissions, which may
  // change.
  const allowed = [
    { name: 'android.permission.INTERNET' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  ];
  // An entry with neither a limit, a remove mark nor replaced attributes; cases override just what
  // they are about.
  const entry = (name, extra = {}) => ({ name, maxSdkVersion: undefined, remove: false, replaces: [], ...extra });
  const write = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const cases = [
    {
      name: "the app's limit replaces a library's wider one",
      main: [entry('android.permission.INTERNET'), entry(write, { maxSdkVersion: 29, replaces: ['android:maxSdkVersion'] })],
      library: [entry(write, { maxSdkVersion: 32 })],
      problems: [],
    },
    {
      // Without tools:replace the merge keeps the library's wider range.
      name: 'a library widens a limit the app does not replace',
      main: [entry('android.permission.INTERNET'), entry(write, { maxSdkVersion: 29 })],
      library: [entry(write, { maxSdkVersion: 32 })],
      problems: [`${write} has maxSdkVersion 32, allowed is maxSdkVersion 29`],
    },
    {
      name: "a library's permission that the app does not remove",
      main: [entry('android.permission.INTERNET'), entry(write, { maxSdkVersion: 29 })],
      library: [entry('android.permission.RECORD_AUDIO')],
      problems: ['android.permission.RECORD_AUDIO is not allowed (asked for by lib)'],
    },
    {
      name: "a library's permission that the app removes",
      main: [
        entry('android.permission.INTERNET'),
        entry(write, { maxSdkVersion: 29 }),
        entry('android.permission.RECORD_AUDIO', { remove: true }),
      ],
      library: [entry('android.permission.RECORD_AUDIO')],
      problems: [],
    },
    {
      name: 'an allowed permission that nobody declares',
      main: [entry(write, { maxSdkVersion: 29 })],
      library: [],
      problems: ['android.permission.INTERNET is missing'],
    },
  ];
  // The tests are registered while the describe body runs, one per case, so a failure shows its
  // case by name. They work on made-up entries and do not touch the generated project.
  for (const { name, main, library, problems } of cases) {
    it(`compares with the allowed list: ${name}`, () => {
      // The from value is what the messages quote, hence "asked for by lib" in the expected text.
      const merged = releasePermissions(main, [{ from: 'lib', entries: library }]);
      assert.deepEqual(permissionProblems(merged, allowed), problems);
    });
  }

  it("accepts the app's own signature permission of a merged manifest only when named", () => {
    // androidx.core adds a permission of this form, prefixed with the application id, during the
    // manifest merge. It is therefore absent from the app's own manifest but present in a merged
    // one.
    const own = 'com.kavaroads.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION';
    const merged = releasePermissions([entry('android.permission.INTERNET'), entry(write, { maxSdkVersion: 29 }), entry(own)], []);
    assert.deepEqual(permissionProblems(merged, allowed, [own]), []);
    // The same entries without the third argument are refused, so the exception has to be given by
    // the caller.
    assert.deepEqual(permissionProblems(merged, allowed), [`${own} is not allowed (asked for by app)`]);
  });
});

describe('network security', () => {
  it('release builds speak HTTPS only; development builds may use plain http', async () => {
    const main = Manifest.getMainApplicationOrThrow(await manifestAt('app/src/main/AndroidManifest.xml'));
    // The attribute must be written out: if it were absent the value would be undefined and the
    // comparison would fail.
    assert.equal(main.$['android:usesCleartextTraffic'], 'false');
    // On Android 7 and later a network security config takes precedence over usesCleartextTraffic,
    // so one appearing here could undo the line above.
    assert.equal(main.$['android:networkSecurityConfig'], undefined);
    for (const variant of ['debug', 'debugOptimized']) {
      const file = `app/src/${variant}/AndroidManifest.xml`;
      // The debugOptimized variant may be absent and is then skipped. The debug manifest is
      // required, and a missing one fails at the read.
      if (variant === 'debugOptimized' && !fs.existsSync(path.join(android, file))) continue;
      const [application] = (await manifestAt(file)).manifest.application;
      assert.equal(application.$['android:usesCleartextTraffic'], 'true', variant);
      // The variant says true where the main manifest says false; tools:replace tells the merge
      // that the variant's value wins.
      assert.match(application.$['tools:replace'], /android:usesCleartextTraffic/, variant);
    }
    // The release build type has no manifest of its own that could allow it again.
    assert.equal(fs.existsSync(path.join(android, 'app/src/release')), false);
  });
});

describe('release settings', () => {
  it('runs Hermes, minifies and shrinks resources in release builds', () => {
    const properties = gradleProperties();
    assert.equal(properties.hermesEnabled, 'true');
    assert.equal(properties['android.enableMinifyInReleaseBuilds'], 'true');
    // Android's resource shrinking depends on code shrinking, so this setting is of use only
    // together with the one above.
    assert.equal(properties['android.enableShrinkResourcesInReleaseBuilds'], 'true');
    // There is a release block under signingConfigs too, so the search starts at buildTypes.
    const release = gradleBlock(read('app/build.gradle'), 'release', read('app/build.gradle').indexOf('buildTypes {'));
    // The properties have an effect only if the build type reads them, so the use is checked as
    // well as the values.
    assert.match(release, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release, /shrinkResources enableShrinkResources\.toBoolean\(\)/);
  });

  it('signs release builds with the upload key named by settings, never with a key in the repository', () => {
    const gradle = read('app/build.gradle');
    // Starts at signingConfigs to get the signing block and not the build type of the same name,
    // which is examined further down.
    const signing = gradleBlock(gradle, 'release', gradle.indexOf('signingConfigs {'));
    for (const setting of ['KAVARO_UPLOAD_STORE_FILE', 'KAVARO_UPLOAD_STORE_PASSWORD', 'KAVARO_UPLOAD_KEY_ALIAS', 'KAVARO_UPLOAD_KEY_PASSWORD']) {
      assert.match(signing, new RegExp(`releaseSigningSetting\\('${setting}'\\)`));
    }
    // A quoted text directly after either keyword would be a password written into the build file.
    assert.doesNotMatch(signing, /storePassword '|keyPassword '/);
    const release = gradleBlock(gradle, 'release', gradle.indexOf('buildTypes {'));
    // A correct signing config is of no use unless the release build type refers to it.
    assert.match(release, /signingConfig signingConfigs\.release/);
    const tracked = spawnSync('git', ['ls-files', '*.jks', '*.keystore', '*.p12', 'credentials.json'], { cwd: root, encoding: 'utf8' });
    // ls-files lists tracked files, so an untracked key on a workstation does not fail the test.
    // Outside a git checkout, or without git, the status is not 0 and this check is skipped.
    if (tracked.status === 0) assert.equal(tracked.stdout.trim(), '', 'no key is committed');
  });

  it('keeps every stored thing out of backups and device transfers', async () => {
    const application = Manifest.getMainApplicationOrThrow(await manifestAt('app/src/main/AndroidManifest.xml'));
    // On some devices with Android 12 or later this flag stops cloud backups but not transfers to
    // a new device, so the extraction rules below are needed as well.
    assert.equal(application.$['android:allowBackup'], 'false');
    assert.equal(application.$['android:fullBackupContent'], undefined, "no library's backup rules");
    const rulesName = /^@xml\/(\w+)$/.exec(application.$['android:dataExtractionRules'] ?? '')?.[1];
    assert.ok(rulesName, 'Android 12+ gets data extraction rules');
    const rules = await plugins.XML.readXMLAsync({ path: path.join(android, `app/src/main/res/xml/${rulesName}.xml`) });
    // Every domain of Android's backup rules; a domain left unnamed is backed up and transferred whole.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    // Backup and transfer have separate rules, and a domain excluded in one section is not thereby
    // excluded in the other.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [body] = rules['data-extraction-rules'][section];
      assert.equal(body.include, undefined, `${section} includes nothing`);
      // Only an exclude of the path "." covers a whole domain; one that names a single file or
      // folder is not counted.
      const excluded = (body.exclude ?? []).filter(({ $ }) => $.path === '.').map(({ $ }) => $.domain);
      // Sorted because the order of the rules has no meaning. The exact comparison also catches a
      // repeated or unknown domain.
      assert.deepEqual([...excluded].sort(), [...domains].sort(), `${section} leaves out every domain`);
    }
  });

  it("answers the development launcher's link scheme in debug builds only", async () => {
    // Walks from application through activity and intent-filter to data. The parser leaves out
    // elements that do not occur, so each level falls back to an empty list. A data element
    // without a scheme yields undefined, which the filter below tolerates.
    const schemesOf = (manifest) =>
      (manifest.manifest.application ?? []).flatMap((application) =>
        (application.activity ?? []).flatMap((activity) =>
          (activity['intent-filter'] ?? []).flatMap((filter) => (filter.data ?? []).map(({ $ }) => $['android:scheme'])),
        ),
      );
    // Library manifests are merged into the release app, so a scheme declared in one of them would
    // count as much as the app's own.
    const released = await Promise.all(
      [path.join(android, 'app/src/main/AndroidManifest.xml'), ...linkedManifests().map(({ file }) => file)].map(
        async (file) => ({ file, schemes: schemesOf(await Manifest.readAndroidManifestAsync(file)) }),
      ),
    );
    assert.deepEqual(released.filter(({ schemes }) => schemes.some((scheme) => scheme?.startsWith('exp+'))), []);
    // Also shows that schemesOf can find the scheme, without which the empty result above would
    // prove little.
    assert.ok(schemesOf(await manifestAt('app/src/debug/AndroidManifest.xml')).includes('exp+kavaroads'));
  });

  it('stays light when the system is dark (expo-system-ui reads the style at start)', async () => {
    const strings = await Resources.readResourcesXMLAsync({ path: path.join(android, 'app/src/main/res/values/strings.xml') });
    assert.equal(strings.resources.string.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._, 'light');
    // The string has no effect unless the library that reads it is linked.
    assert.ok(linkedManifests().some(({ from }) => from === 'expo-system-ui'), 'expo-system-ui is linked');
    assert.match(read('app/src/main/res/values/styles.xml'), /"android:windowBackground">@color\/activityBackground</);
    // Follows the window background from the style to the colour it names, which must be white in
    // either letter case.
    assert.match(read('app/src/main/res/values/colors.xml'), /"activityBackground">#ffffff</i);
  });

  it('derives a version code that rises with every release', () => {
    // Listed in rising order, since each code is compared with the one before it. The step from
    // 0.9.999 to 1.0.0 would fail if the lower places could outgrow the major number.
    const releases = ['0.0.1', '0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0', '2099.999.999'];
    const codes = releases.map(versionCodeOf);
    codes.forEach((code, i) => i > 0 && assert.ok(code > codes[i - 1], `${releases[i]} after ${releases[i - 1]}`));
    // The places weigh 1,000,000, 1,000 and 1, so 1.2.3 gives 1,000,000 + 2,000 + 3.
    assert.equal(versionCodeOf('1.2.3'), 1_002_003);
    // Malformed, out of range, or no code at all (0.0.0).
    for (const bad of ['1.0', '1.0.0-beta', 'v1.0.0', '1.1000.0', '1.0.1000', '2101.0.0', '0.0.0']) {
      assert.throws(() => versionCodeOf(bad), undefined, bad);
    }
  });

  it('refuses an EAS build without its project id, and a release build without an https backend', () => {
    // A row holds the check, the build profile, the value and the expected message, with null for
    // no problem. An undefined profile stands for a build outside EAS, which neither check
    // refuses.
    const cases = [
      [easProjectProblem, 'development', '', /KAVARO_EAS_PROJECT_ID.*eas\.json \(build\.base\.env\)/],
      [easProjectProblem, 'production', 'c0ffee00-0000-4000-8000-000000000000', null],
      [easProjectProblem, undefined, '', null],
      [releaseBackendProblem, 'preview', '', /needs EXPO_PUBLIC_BACKEND_URL.*eas\.json \(build\.preview\.env\)/],
      [releaseBackendProblem, 'production', 'http://192.168.1.20:8080', /must start with https/],
      [releaseBackendProblem, 'production', 'not an address', /not an address/],
      [releaseBackendProblem, 'production', 'https://ads.example.in', null],
      [releaseBackendProblem, 'development', '', null],
      [releaseBackendProblem, undefined, 'http://10.0.2.2:8080', null],
    ];
    for (const [check, profile, value, problem] of cases) {
      const answer = check(profile, value);
      if (problem === null) assert.equal(answer, null, `${check.name} ${profile} ${value}`);
      else assert.match(answer ?? '', problem, `${check.name} ${profile} ${value}`);
    }
  });

  it('has EAS profiles for a development build, a preview APK and a production App Bundle', () => {
    const eas = easJson();
    // With local, EAS takes the version code from the project instead of counting on its own
    // server.
    assert.equal(eas.cli.appVersionSource, 'local', 'the version code comes from app.config');
    // These are the profiles as written in eas.json; unlike profileEnv, nothing here resolves
    // extends.
    const { development, preview, production } = eas.build;
    assert.equal(development.developmentClient, true);
    assert.equal(development.android.buildType, 'apk');
    assert.equal(preview.android.buildType, 'apk');
    assert.equal(preview.distribution, 'internal');
    assert.equal(production.android.buildType, 'app-bundle');
    // Leaving the setting out counts the same as false.
    assert.equal(production.developmentClient ?? false, false);
  });

  it("evaluates each EAS profile's app config with eas.json's env: refused as committed, built once it is filled in", () => {
    const filled = { KAVARO_EAS_PROJECT_ID: 'c0ffee00-0000-4000-8000-000000000000', EXPO_PUBLIC_BACKEND_URL: 'https://ads.example.org' };
    for (const profile of ['development', 'preview', 'production']) {
      // The install's workspace (appInstall.test.mjs) is no setting of the app.
      const { NPM_CONFIG_WORKSPACE: _install, ...env } = profileEnv(easJson(), profile);
      // Pins which settings each profile declares: development needs just the project id, the
      // other two the backend address as well.
      assert.deepEqual(Object.keys(env).sort(), profile === 'development' ? ['KAVARO_EAS_PROJECT_ID'] : Object.keys(filled).sort(), profile);
      // The first run uses the values exactly as they stand in eas.json and must be refused with a
      // message that tells where to set them.
      const committed = expoConfigWith({ ...env, EAS_BUILD_PROFILE: profile });
      assert.notEqual(committed.status, 0, `${profile} as committed`);
      assert.match(committed.stderr, /set it in eas\.json/, profile);

      // Fills in just the names the profile itself declares, so a setting missing from eas.json is
      // not quietly supplied by the test.
      const ready = expoConfigWith({ ...env, ...Object.fromEntries(Object.keys(env).map((name) => [name, filled[name]])), EAS_BUILD_PROFILE: profile });
      assert.equal(ready.status, 0, `${profile} filled in: ${ready.stderr}`);
      const { extra } = JSON.parse(ready.stdout);
      assert.equal(extra.eas.projectId, filled.KAVARO_EAS_PROJECT_ID);
      // Reading the values back from the printed config shows that they reach the app and are not
      // merely accepted.
      assert.equal(extra.backendUrl, profile === 'development' ? '' : filled.EXPO_PUBLIC_BACKEND_URL);
    }
  });

  it('stops a local release build before it bundles without an https backend address', () => {
    // React Native's Gradle plugin bundles the release JavaScript in this task (named after the variant).
    const plugin = 'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/TaskConfiguration.kt';
    // The hook in build.gradle finds its task by name. With Release as targetName this pattern
    // gives createBundleReleaseJsAndAssets; if an update of the plugin renamed the task, the hook
    // would match nothing and raise no error, so the name is pinned here.
    assert.match(fs.readFileSync(path.join(root, plugin), 'utf8'), /"createBundle\$\{targetName\}JsAndAssets"/);
    // The check must sit in doFirst, so it runs when the release bundle is really built and does
    // not stop other builds during configuration. An unset variable becomes an empty text and is
    // refused like a plain http address.
    assert.match(
      read('app/build.gradle'),
      /name == 'createBundleReleaseJsAndAssets' \}\.configureEach \{\s+doFirst \{\s+def backendUrl = System\.getenv\('EXPO_PUBLIC_BACKEND_URL'\) \?: ''\s+if \(!backendUrl\.startsWith\('https:\/\/'\)\) \{\s+throw new GradleException/,
    );
  });
});
