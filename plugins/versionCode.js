// @ts-check
/**
 * The Android version code derived from the version name, so that both come from one place and the
 * code rises with every release: 1.2.3 -> 1002003. Google Play accepts codes up to 2100000000.
 * @param {string} version "major.minor.patch"
 * @returns {number}
 */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version must be "major.minor.patch", not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`Minor and patch of the app version stay below 1000: ${version}`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1 || code > 2_100_000_000) throw new Error(`The app version ${version} gives no valid Android version code`);
  return code;
}

module.exports = { versionCodeOf };
