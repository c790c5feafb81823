// @ts-check
/** The EAS profiles whose builds are release builds: they speak HTTPS only (withHttpsOnlyRelease). */
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Why a build of this profile could not reach its backend, or null when it can. A release build speaks
 * HTTPS only, so an empty address (which falls back to the emulator's plain-http host) or an http one
 * would give an app that never connects; stopping the build says so before anyone installs it.
 * @param {string | undefined} profile the EAS build profile (EAS_BUILD_PROFILE), undefined outside EAS
 * @param {string} backendUrl EXPO_PUBLIC_BACKEND_URL as configured
 * @returns {string | null}
 */
function releaseBackendProblem(profile, backendUrl) {
  if (profile === undefined || !RELEASE_PROFILES.includes(profile)) return null;
  if (backendUrl === '') return `The ${profile} build needs EXPO_PUBLIC_BACKEND_URL: an https:// address of the backend`;
  let url;
  try {
    url = new URL(backendUrl);
  } catch {
    return `EXPO_PUBLIC_BACKEND_URL is not an address: "${backendUrl}"`;
  }
  if (url.protocol !== 'https:') return `The ${profile} build speaks HTTPS only; EXPO_PUBLIC_BACKEND_URL must start with https://, not "${backendUrl}"`;
  return null;
}

module.exports = { releaseBackendProblem };
