// @ts-check
// Checks of the settings an EAS build reads from eas.json, so that a build without them stops at once
// with what to set where instead of making an app that cannot work. EAS sets EAS_BUILD_PROFILE on its
// build servers only; local builds (expo prebuild, ./gradlew) are not checked here.

/** The EAS profiles whose builds are release builds: they speak HTTPS only (withHttpsOnlyRelease). */
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Why a build of this profile could not reach its backend, or null when it can. A release build speaks
 * HTTPS only, so an empty address (which falls back to the emulator's plain-http host) or an http one
 * would give an app that never connects.
 * @param {string | undefined} profile the EAS build profile (EAS_BUILD_PROFILE), undefined outside EAS
 * @param {string} backendUrl EXPO_PUBLIC_BACKEND_URL as configured
 * @returns {string | null}
 */
function releaseBackendProblem(profile, backendUrl) {
  if (profile === undefined || !RELEASE_PROFILES.includes(profile)) return null;
  const where = `set it in eas.json (build.${profile}.env)`;
  if (backendUrl === '') return `The ${profile} build needs EXPO_PUBLIC_BACKEND_URL, the backend's https:// address: ${where}`;
  let url;
  try {
    url = new URL(backendUrl);
  } catch {
    return `EXPO_PUBLIC_BACKEND_URL is not an address: "${backendUrl}"; ${where}`;
  }
  if (url.protocol !== 'https:') return `The ${profile} build speaks HTTPS only; EXPO_PUBLIC_BACKEND_URL must start with https://, not "${backendUrl}"`;
  return null;
}

/**
 * Why an EAS build would not be linked to its project, or null. EAS evaluates app.config.ts again on
 * its servers, where only eas.json's env is set, so the id cannot come from a shell there.
 * @param {string | undefined} profile the EAS build profile (EAS_BUILD_PROFILE), undefined outside EAS
 * @param {string} projectId KAVARO_EAS_PROJECT_ID as configured
 * @returns {string | null}
 */
function easProjectProblem(profile, projectId) {
  if (profile === undefined || projectId !== '') return null;
  return 'EAS builds need KAVARO_EAS_PROJECT_ID, the project id `eas init` prints: set it in eas.json (build.base.env)';
}

module.exports = { releaseBackendProblem, easProjectProblem };
