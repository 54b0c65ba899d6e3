// Generates the Android project as a release build does (expo prebuild, in a throw-away copy of
// the config with a test Maps key, Expo's own template from node_modules, no network) and holds
// the manifest, with those of the libraries it merges, to the rules of androidManifestRules.ts.
// Then proves that a release prebuild without the key stops. Run: npx tsx scripts/check-android-manifest.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { NOTIFICATION_SMALL_ICON } from '../core/notifications/notificationIcon';
import { MISSING_RELEASE_KEY } from '../plugins/withGoogleMapsApiKeyCheck';
import {
  manifestFaults,
  notificationIconFaults,
  type LibraryManifest,
} from './androidManifestRules';

const ROOT = path.join(__dirname, '..');
const TEST_MAPS_KEY = 'AIzaTestKeyForTheManifestCheck';
// Read by prebuild; the project's own files are never written to.
const COPIED = ['app.config.ts', 'app.json', 'package.json'];
const LINKED = ['node_modules', 'assets', 'plugins'];

function prebuild(dir: string, mapsKey: string): { ok: boolean; output: string } {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        APP_VARIANT: 'release',
        EAS_BUILD_PROFILE: '',
        GOOGLE_MAPS_API_KEY: mapsKey,
      },
    },
  );
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marevik-prebuild-'));
  for (const name of COPIED) {
    if (fs.existsSync(path.join(ROOT, name)))
      fs.copyFileSync(path.join(ROOT, name), path.join(dir, name));
  }
  for (const name of LINKED) fs.symlinkSync(path.join(ROOT, name), path.join(dir, name));
  return dir;
}

/** One entry of a zip archive (an AAR), or null. */
function zipEntry(archive: Buffer, wanted: string): Buffer | null {
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) return null;
  let at = archive.readUInt32LE(end + 16);
  for (let count = archive.readUInt16LE(end + 10); count > 0; count -= 1) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = archive.readUInt32LE(at + 42);
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      return method === 0 ? data : zlib.inflateRawSync(data);
    }
    at += 46 + skip;
  }
  return null;
}

function packages(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  return fs.readdirSync(modules).flatMap((name) => {
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [path.join(modules, name)];
    return fs.readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner));
  });
}

function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name.endsWith(ending)
        ? [path.join(entry.parentPath, entry.name)]
        : [],
    );
}

async function permissionsOf(xml: string): Promise<string[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as AndroidConfig.Manifest.AndroidManifest;
  return (parsed.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
}

/**
 * The manifests Gradle would merge from node_modules: each Android library's source manifest and
 * those inside the archives it ships (Notifee's core, Expo's prebuilt modules). Libraries fetched
 * from Maven are not on the disk; the app's removals cover whatever they bring.
 */
async function libraryManifests(): Promise<LibraryManifest[]> {
  const found: LibraryManifest[] = [];
  for (const dir of packages()) {
    const name = path.relative(path.join(ROOT, 'node_modules'), dir);
    const source = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(source)) {
      found.push({ name, permissions: await permissionsOf(fs.readFileSync(source, 'utf8')) });
    }
    const archives = [
      ...filesUnder(path.join(dir, 'android', 'libs'), '.aar'),
      ...filesUnder(path.join(dir, 'local-maven-repo'), '.aar'),
    ];
    for (const archive of archives) {
      const manifest = zipEntry(fs.readFileSync(archive), 'AndroidManifest.xml');
      if (manifest) {
        found.push({
          name: `${name} (${path.basename(archive)})`,
          permissions: await permissionsOf(manifest.toString('utf8')),
        });
      }
    }
  }
  return found;
}

async function main(): Promise<void> {
  const started = Date.now();
  const dir = copyProject();
  const faults: string[] = [];
  try {
    const release = prebuild(dir, TEST_MAPS_KEY);
    if (!release.ok) throw new Error(`expo prebuild failed:\n${release.output}`);
    const res = path.join(dir, 'android', 'app', 'src', 'main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(res, 'AndroidManifest.xml'),
    );
    faults.push(...manifestFaults(manifest, await libraryManifests(), TEST_MAPS_KEY));
    const icon = path.join(res, 'res', 'drawable', `${NOTIFICATION_SMALL_ICON}.xml`);
    if (!fs.existsSync(icon)) faults.push(`res/drawable/${NOTIFICATION_SMALL_ICON}.xml is missing`);
    else faults.push(...notificationIconFaults(fs.readFileSync(icon, 'utf8')));

    const keyless = prebuild(dir, '');
    if (keyless.ok) faults.push('a release prebuild without GOOGLE_MAPS_API_KEY went through');
    else if (!keyless.output.includes(MISSING_RELEASE_KEY)) {
      faults.push(
        `a release prebuild without the key failed for another reason:\n${keyless.output}`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (faults.length > 0) {
    console.error(
      `The generated Android manifest breaks the app's rules:\n- ${faults.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log(
    `android manifest: permissions, Maps key, link scheme, upload service and icon as required (${seconds} s)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
