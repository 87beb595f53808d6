// The Android project as `expo prebuild` generates it from app.config.ts and the plugins here,
// checked without an Android SDK: what the release manifest, resources and signing say.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * Reaches the prebuild inside an origin with a port; the network security config must give it back
 * as the bare host.
 */
const BANK_HOST = 'bank.school.example';

// Asked for at start-up, then what the libraries declare for what we use of them.
const ASKED = ['CAMERA', 'READ_CONTACTS', 'READ_EXTERNAL_STORAGE', 'WRITE_CONTACTS'];
const FOR_LIBRARIES = [
  'FOREGROUND_SERVICE', // expo-video: audio lessons keep playing in the background
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK', // the same, on Android 14 and later
  'INTERNET', // every request
  'WRITE_EXTERNAL_STORAGE', // expo-image-picker, Android 12 and older only
];

/**
 * Set by beforeAll. The readers below build their paths from it, so call them inside tests, not
 * while the describe block is being collected.
 */
let project = '';
const read = (...parts: string[]) => fs.readFileSync(path.join(project, ...parts), 'utf8');
const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const resource = (name: string) => read('android', 'app', 'src', 'main', 'res', 'xml', name);
/**
 * Gives opening tags only, with their attributes, even when spread over several lines. The word
 * boundary also lets hyphenated names through: asking for activity finds activity-alias too.
 */
const tags = (xml: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => match[0]);
/**
 * Gives undefined both for an absent attribute and for a tag that was not found.
 */
const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-prebuild-'));
  for (const file of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(project, 'plugins'), { recursive: true });
  fs.cpSync(path.join(ROOT, 'src', 'assets'), path.join(project, 'src', 'assets'), {
    recursive: true,
  });
  // The copied config and plugins find their packages through this link, since the prebuild runs
  // with --no-install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BANK_ORIGIN: `http://${BANK_HOST}:2018` },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so those cases
  // fail here too.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 180_000);
// Deletes the link to node_modules, not the folder it points to.
afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

describe('the generated Android project', () => {
  it('keeps every kind of app data out of backups and device transfers', () => {
    const [application] = tags(manifest(), 'application');
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    expect(attribute(application, 'android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    expect(attribute(application, 'android:fullBackupContent')).toBe('@xml/backup_rules');
    // A minimum, not the full list: the plugin also writes four device_ domains, which
    // arrayContaining lets through.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const rules = resource('data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section yields no exclude tags, so the check on the domains fails instead of
      // passing unnoticed.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = tags(body, 'exclude').map((tag) => attribute(tag, 'domain'));
      expect(excluded).toEqual(expect.arrayContaining(domains));
      expect(tags(body, 'include')).toEqual([]);
    }
    const legacy = resource('backup_rules.xml');
    expect(tags(legacy, 'exclude').map((tag) => attribute(tag, 'domain'))).toEqual(
      expect.arrayContaining(domains),
    );
  });

  it('asks for exactly the start-up permissions and those the libraries need', () => {
    const declared = tags(manifest(), 'uses-permission');
    // Shortens android.permission.CAMERA to CAMERA. A permission under another prefix keeps its
    // full name and so shows up as unexpected in the comparison.
    const name = (tag: string) =>
      attribute(tag, 'android:name')?.replace('android.permission.', '');
    // A tag with tools:node="remove" is an order to the manifest merger, which runs in the Gradle
    // build, so here it still stands among the real requests.
    const granted = declared.filter((tag) => attribute(tag, 'tools:node') !== 'remove').map(name);
    // Both sides are sorted because the order in the manifest carries no meaning; an extra,
    // missing or repeated permission fails.
    expect(granted.sort()).toEqual([...ASKED, ...FOR_LIBRARIES].sort());
    // Removed even when a library or the template brings them in.
    const removed = declared.filter((tag) => attribute(tag, 'tools:node') === 'remove').map(name);
    expect(removed).toEqual(expect.arrayContaining(['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']));
  });

  it('exports the launcher activity and nothing else', () => {
    const components = ['activity', 'service', 'receiver', 'provider'].flatMap((kind) =>
      tags(manifest(), kind),
    );
    // A component that leaves the attribute out counts as exported, so each one except the
    // launcher has to say false itself.
    const exported = components.filter((tag) => attribute(tag, 'android:exported') !== 'false');
    expect(exported.map((tag) => attribute(tag, 'android:name'))).toEqual(['.MainActivity']);
  });

  it('allows plain HTTP to the question-bank host only', () => {
    const [application] = tags(manifest(), 'application');
    expect(attribute(application, 'android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // The assertion above has already shown that the application tag was found, so undefined here
    // means the attribute is absent.
    expect(attribute(application, 'android:usesCleartextTraffic')).toBeUndefined();
    const config = resource('network_security_config.xml');
    const [base] = tags(config, 'base-config');
    expect(attribute(base, 'cleartextTrafficPermitted')).toBe('false');
    const open = tags(config, 'domain-config');
    expect(open.map((tag) => attribute(tag, 'cleartextTrafficPermitted'))).toEqual(['true']);
    // The pattern can start at domain-config as well, but the text after that tag runs into
    // another opening tag instead of the closing one, so only the host inside domain is captured.
    expect([...config.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([
      BANK_HOST,
    ]);
  });

  it('signs a release build with the keystore from the settings, never the debug key', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // The block ends at the first closing brace indented by exactly eight spaces; deeper braces
    // stay inside the captured text. Other indentation in the Gradle file would break this match.
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // In the block the plugin inserts, the inner if closes at twelve spaces and release at eight,
    // so the capture holds all four settings. Only the text is checked; Gradle does not run.
    const signing = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    for (const setting of [
      'PARVELLO_RELEASE_STORE_FILE',
      'PARVELLO_RELEASE_STORE_PASSWORD',
      'PARVELLO_RELEASE_KEY_ALIAS',
      'PARVELLO_RELEASE_KEY_PASSWORD',
    ]) {
      expect(signing).toContain(`setting('${setting}')`);
    }
    expect(signing).not.toContain('debug.keystore');
  });
});
