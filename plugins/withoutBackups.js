// Config plugin: nothing of the app leaves the device in a backup or a device-to-device transfer.
// `allowBackup="false"` alone stops cloud backups, but from Android 12 on a device-to-device
// transfer still copies the app's data unless data extraction rules exclude it; these rules
// exclude every domain from both. Android 11 and older read the full-backup rules instead, which
// exclude the same (there `allowBackup="false"` already stops backups and transfers alike).
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every storage domain the rules know: the credential-protected ones and their device_ twins. */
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

const excludes = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const RESOURCES = {
  data_extraction_rules: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withoutBackups.js: the app keeps nothing worth restoring or moving. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
  ],
  full_backup_content: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withoutBackups.js: the app keeps nothing worth restoring or moving. -->',
    '<full-backup-content>',
    excludes('  '),
    '</full-backup-content>',
  ],
};

module.exports = function withoutBackups(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/full_backup_content';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(dir, { recursive: true });
      for (const [name, lines] of Object.entries(RESOURCES)) {
        await writeFile(join(dir, `${name}.xml`), `${lines.join('\n')}\n`);
      }
      return mod;
    },
  ]);
};
