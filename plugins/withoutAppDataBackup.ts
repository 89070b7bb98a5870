import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/** The resources in res/xml the manifest names. */
export const BACKUP_RULES = 'zuv_backup_rules';
export const DATA_EXTRACTION_RULES = 'zuv_data_extraction_rules';

/**
 * Every place the app keeps data: its files, databases (the key-value store), shared preferences
 * (the secure store's encrypted entries), external files and the rest of its folder, in both the
 * normal and the device-protected storage.
 */
export const APP_DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

// Android 11 and older do not know the device_ domains in these rules.
const LEGACY_DOMAINS = APP_DATA_DOMAINS.filter((domain) => !domain.startsWith('device_'));

function excludes(domains: readonly string[], indent: string): string {
  return domains.map((domain) => `${indent}<exclude domain="${domain}"/>`).join('\n');
}

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: nothing of the app's data goes to a backup. -->
<full-backup-content>
${excludes(LEGACY_DOMAINS, '  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing of the app's data goes to a cloud backup or to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes(APP_DATA_DOMAINS, '    ')}
  </cloud-backup>
  <device-transfer>
${excludes(APP_DATA_DOMAINS, '    ')}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * No backup of the app's data: sessions, refresh tokens, the cart and the member's details stay on
 * the phone. `allowBackup="false"` stops cloud and adb backups; since Android 12 a transfer to a new
 * phone ignores it, so the extraction rules exclude every domain from both as well.
 */
export const withoutAppDataBackup: ConfigPlugin = (config) => {
  config.android = { ...config.android, allowBackup: false };
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      return mod;
    },
  ]);
};
