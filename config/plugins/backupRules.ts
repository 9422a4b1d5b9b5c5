import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

/**
 * Android cloud backup and device-to-device transfer copy the app's files unless told otherwise.
 * The key-value storage database (AsyncStorage's "RKStorage", and "AsyncStorage" of its newer
 * store) holds every looked-up vehicle's owner name and RUT: it is left out of both, with its
 * journal files. Everything else keeps Android's default.
 */
export const STORAGE_DATABASES = ['RKStorage', 'AsyncStorage'];
const DATABASE_FILES = STORAGE_DATABASES.flatMap((db) => [db, `${db}-journal`, `${db}-wal`, `${db}-shm`]);

const excludes = (indent: string) =>
  DATABASE_FILES.map((file) => `${indent}<exclude domain="database" path="${file}"/>`).join('\n');

/** Android 12 and later: cloud backup and device transfer. */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier: full backup (also used for device transfer there). */
export const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

export const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      writeFileSync(join(dir, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
};
