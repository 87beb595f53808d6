// @ts-check
// A config plugin in plain JavaScript: Expo loads plugins with Node's own require.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {object} AndroidHardening
 * @property {string} cleartextHost The one host the app may reach over plain HTTP: the
 *   question bank (HTTP by its design).
 */

const XML_DIR = ['app', 'src', 'main', 'res', 'xml'];
const DEBUG_XML_DIR = ['app', 'src', 'debug', 'res', 'xml'];

// Every place an app keeps data: none of it (the stored uid, cookies, the basket database)
// may leave the device in a backup or a device-to-device transfer.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/** @param {string} indent */
const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and older read these instead.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

/** @param {string} host */
const networkSecurityConfig = (host) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;

// Debug builds load their bundle from the development server over plain HTTP.
const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/**
 * @param {string} root
 * @param {string[]} dir
 * @param {string} name
 * @param {string} text
 */
function write(root, dir, name, text) {
  const folder = path.join(root, ...dir);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, name), text);
}

/** @type {import('expo/config-plugins').ConfigPlugin<AndroidHardening>} */
const withBackupAndNetworkFiles = (config, { cleartextHost }) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      write(root, XML_DIR, 'data_extraction_rules.xml', DATA_EXTRACTION_RULES);
      write(root, XML_DIR, 'backup_rules.xml', FULL_BACKUP_CONTENT);
      write(root, XML_DIR, 'network_security_config.xml', networkSecurityConfig(cleartextHost));
      write(root, DEBUG_XML_DIR, 'network_security_config.xml', DEBUG_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHardenedApplication = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });

// The release build is signed only with the keystore the settings name; without them it fails
// to sign rather than fall back to the debug key.
const RELEASE_SIGNING = `
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('PARVELLO_RELEASE_STORE_FILE')) {
                storeFile file(setting('PARVELLO_RELEASE_STORE_FILE'))
                storePassword setting('PARVELLO_RELEASE_STORE_PASSWORD')
                keyAlias setting('PARVELLO_RELEASE_KEY_ALIAS')
                keyPassword setting('PARVELLO_RELEASE_KEY_PASSWORD')
            }
        }`;

/** @param {string} gradle */
function withReleaseSigningGradle(gradle) {
  const signingConfigs = /signingConfigs\s*\{/.exec(gradle);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs || !releaseType.test(gradle)) {
    throw new Error('android/app/build.gradle: no signing set-up found to replace');
  }
  const at = signingConfigs.index + signingConfigs[0].length;
  const withConfig = gradle.slice(0, at) + RELEASE_SIGNING + gradle.slice(at);
  return withConfig.replace(releaseType, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

/**
 * Backups off, cleartext only to the question bank, release signing from settings.
 * @type {import('expo/config-plugins').ConfigPlugin<AndroidHardening>}
 */
const withAndroidHardening = (config, options) =>
  withReleaseSigning(withHardenedApplication(withBackupAndNetworkFiles(config, options)));

module.exports = withAndroidHardening;
