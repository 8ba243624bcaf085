/*
 * Checks that the Android backup rules leave out the preference file and the SQLite database with
 * its side files. Each case follows a manifest attribute to its rule file, picks one section and
 * looks there for every sensitive file. The file names are derived from the plugins' Java sources
 * and `DATABASE_NAME`, so a changed default in a plugin shows up here. Paths are relative, so the
 * tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAME } from './db/app-database';

const ANDROID_MAIN = 'android/app/src/main';

function readXml(path: string): Document {
  const parser = new new Window().DOMParser();
  return parser.parseFromString(readFileSync(path, 'utf8'), 'application/xml') as unknown as Document;
}

function pluginSource(path: string): string {
  return readFileSync(`node_modules/${path}`, 'utf8');
}

/** The file the preference plugin keeps on Android: its default SharedPreferences group. */
function preferenceFile(): string {
  const source = pluginSource(
    '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  // Without a match the name would become "undefined.xml"; the expectation below stops that.
  const group = /DEFAULTS\.group = "([^"]+)"/.exec(source)?.[1];
  expect(group).toBeDefined();
  return `${group}.xml`;
}

/** The SQLite plugin drops a trailing ".db" from the name and writes `<name>SQLite.db`. */
function databaseFile(): string {
  const source = pluginSource(
    '@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLite.java',
  );
  // Pins the plugin's naming, which the next line repeats: `client_quenby.db` becomes
  // `client_quenbySQLite.db`.
  expect(source).toContain('dbName + "SQLite.db"');
  return `${DATABASE_NAME.replace(/\.db$/, '')}SQLite.db`;
}

/** The resource a manifest attribute such as "@xml/backup_rules" names, as a parsed file. */
function ruleFile(attribute: string): Document {
  const application = readXml(`${ANDROID_MAIN}/AndroidManifest.xml`).getElementsByTagName('application')[0];
  const reference = application?.getAttribute(`android:${attribute}`) ?? '';
  // A missing attribute reads as an empty text and fails here under its own name, not later as an
  // unreadable file.
  expect(reference, `android:${attribute} on <application>`).toMatch(/^@xml\/\w+$/);
  return readXml(`${ANDROID_MAIN}/res/xml/${reference.slice('@xml/'.length)}.xml`);
}

/**
 * A rule counts when its domain matches and its path is exactly the file or ".", the whole domain.
 * A rule without a path matches nothing.
 */
function excludes(section: Element, domain: string, file: string): boolean {
  return [...section.getElementsByTagName('exclude')].some((rule) => {
    const path = rule.getAttribute('path') ?? '';
    return rule.getAttribute('domain') === domain && (path === file || path === '.');
  });
}

/**
 * SQLite's journal, WAL and shared-memory files sit beside the database and can hold its data, so
 * each needs its own match.
 */
const sensitiveFiles = () => [
  { domain: 'sharedpref', file: preferenceFile() },
  ...['', '-journal', '-wal', '-shm'].map((suffix) => ({
    domain: 'database',
    file: databaseFile() + suffix,
  })),
];

describe('Android backups', () => {
  it.each([
    { attribute: 'fullBackupContent', section: 'full-backup-content' },
    { attribute: 'dataExtractionRules', section: 'cloud-backup' },
    { attribute: 'dataExtractionRules', section: 'device-transfer' },
  ])('$attribute ($section) leaves out the login and the chat database', ({ attribute, section }) => {
    const rules = ruleFile(attribute).getElementsByTagName(section)[0];
    expect(rules, `<${section}>`).toBeDefined();
    for (const { domain, file } of sensitiveFiles()) {
      expect(excludes(rules as Element, domain, file), `${domain}/${file}`).toBe(true);
    }
  });
});
