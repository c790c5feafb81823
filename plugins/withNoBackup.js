// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every storage domain of Android's backup rules: the app's data, its device-protected data, external files. */
const DOMAINS = [
  'root', 'file', 'database', 'sharedpref', 'external',
  'device_root', 'device_file', 'device_database', 'device_sharedpref',
];
const RULES = 'no_data_extraction';

/** Android 12+'s data extraction rules that leave every domain out of both cloud backup and device transfer. */
function noDataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNoBackup.js: nothing of the app's data leaves the phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

/**
 * Nothing the app stores goes to a backup or to a new phone: the session token (secure store), the
 * user record and the remembered e-mails (AsyncStorage) are all the backend's to give again at sign-in.
 * `android.allowBackup: false` turns off Auto Backup and, up to Android 11, device transfer too; from
 * Android 12 on, device transfer ignores it and follows the data extraction rules written here.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoBackup = (config) => {
  // Expo's own plugin writes android:allowBackup from the config; these rules only make sense beside false.
  if (config.android?.allowBackup !== false) throw new Error('withNoBackup goes with android.allowBackup: false in app.config.ts');
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    delete application.$['android:fullBackupContent'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES}.xml`), noDataExtractionRules());
      return config;
    },
  ]);
};

module.exports = withNoBackup;
