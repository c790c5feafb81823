// Generates the Android project the way a build does (`expo prebuild`), into a temporary copy of the
// project, and reads back what the checks look at. The working tree never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

/** Top-level entries that are not part of the project's sources (or are regenerated). */
const NOT_COPIED = new Set([
  'node_modules', '.git', 'dist', '.android-bundle', '.expo', '.tmp', 'data', 'coverage', 'test-results',
  'playwright-report', 'android', 'ios',
]);

const OFFLINE_EXPO = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The Expo project: the app's workspace, whose package.json lists the native libraries autolinking links. */
export const appProject = (root) => path.join(root, 'app');

function runOrThrow(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${output}`);
  }
  return result.stdout;
}

/**
 * Copies the project (sources only, node_modules linked) into a new temporary folder and runs
 * `expo prebuild -p android --no-install` in its app. Returns the copy's root; the caller removes it.
 */
export function prebuildAndroid(root) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  runOrThrow(expo, ['prebuild', '-p', 'android', '--no-install'], {
    cwd: appProject(copy),
    env: { ...process.env, ...OFFLINE_EXPO },
  });
  return copy;
}

/** Expo's own config tooling, from the project's dependencies. */
export function expoTools(root) {
  const require = createRequire(path.join(root, 'package.json'));
  return { config: require('expo/config'), plugins: require('expo/config-plugins') };
}

/** The Android manifests of every library autolinking puts into the app (release source sets). */
export function linkedLibraryManifests(root) {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const options = { cwd: appProject(root), env: { ...process.env, ...OFFLINE_EXPO } };
  const expoModules = JSON.parse(runOrThrow(autolinking, ['resolve', '-p', 'android', '--json'], options));
  const community = JSON.parse(
    runOrThrow(autolinking, ['react-native-config', '--platform', 'android', '--json'], options),
  );
  const sourceDirs = new Map();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) sourceDirs.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sourceDirs.set(sourceDir, name);
  }
  sourceDirs.set(path.join(root, 'node_modules', 'react-native', 'ReactAndroid'), 'react-native');
  return [...sourceDirs]
    .map(([sourceDir, from]) => ({ from, file: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => fs.existsSync(file));
}

/** The files of the expo template the project was generated from, for telling its placeholders apart. */
export function extractTemplate(root, into) {
  const archive = path.join(root, 'node_modules', 'expo', 'template.tgz');
  fs.mkdirSync(into, { recursive: true });
  runOrThrow('tar', ['-xzf', archive, '-C', into]);
  return path.join(into, 'package');
}
