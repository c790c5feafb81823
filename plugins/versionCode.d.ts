/** The Android version code of a "major.minor.patch" version name (see versionCode.js). */
export function versionCodeOf(version: string): number;
