import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AndroidConfig } from 'expo/config-plugins';
import {
  exportNativeBundles,
  linkedAndroidPermissions,
  prebuildNativeProjects,
  type NativeBundle,
  type NativePlatform,
} from './nativeBuilds';

// The phone builds, held against what Expo's own tools make of the app: the bundles carry the native
// map kit and nothing of the web build, and the native projects ask for the app's permissions only,
// with the app's own purpose texts and the map kit's repository and hooks.

let workDir: string;
let bundles: Record<NativePlatform, NativeBundle>;
let appDir: string;

before(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'vexo-native-'));
  [bundles, appDir] = await Promise.all([
    exportNativeBundles(join(workDir, 'dist')),
    prebuildNativeProjects(join(workDir, 'prebuild')),
  ]);
});
after(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Modules only the web build may load: the DOM renderer and its React Native layer, the web map
// library, the web twins of the platform layer and the web map kit behind them.
const WEB_ONLY = [
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/maplibre-gl\//,
  /\/node_modules\/@maplibre\//,
  /\.web\.[cm]?[jt]sx?$/,
  /\/mobile\/src\/platform\/webMap\//,
  /\/mobile\/scripts\//,
];
const NATIVE_MODULES = [
  '@rnmapbox/maps',
  'expo-location',
  'expo-contacts',
  'expo-image-picker',
  'expo-secure-store',
];

describe('expo export', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: Hermes bytecode with the native kits and no web-only module`, () => {
      const { head, sources } = bundles[platform];
      assert.deepEqual(head, HERMES_MAGIC, 'the bundle is Hermes bytecode');
      assert.deepEqual(
        sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source))),
        [],
      );
      for (const name of NATIVE_MODULES) {
        assert.ok(
          sources.some((source) => source.includes(`/node_modules/${name}/`)),
          `${name} is in the bundle`,
        );
      }
      assert.ok(
        sources.some((source) => source.endsWith('/mobile/src/platform/mapKit.tsx')),
        'the native map kit wrapper is in the bundle',
      );
    });
  }
});

const projectFile = (file: string) => readFile(join(appDir, file), 'utf8');

describe('expo prebuild', () => {
  test('Android asks for exactly the permissions the app uses and removes the rest', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(appDir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
    const asked = entries.filter((entry) => entry['tools:node'] !== 'remove');
    const removed = entries
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']);
    const permission = (name: string) => `android.permission.${name}`;
    assert.deepEqual(
      asked.map((entry) => entry['android:name']).sort(),
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'INTERNET',
        'READ_CONTACTS',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ].map(permission),
    );
    // Storage only where the photo library still needs it: Android 12 (API 32) and older.
    for (const entry of asked.filter((item) => /EXTERNAL_STORAGE$/.test(item['android:name']))) {
      assert.equal((entry as Record<string, string>)['android:maxSdkVersion'], '32', entry['android:name']);
    }
    for (const name of [
      'CAMERA',
      'RECORD_AUDIO',
      'WRITE_CONTACTS',
      'ACCESS_BACKGROUND_LOCATION',
      'SYSTEM_ALERT_WINDOW',
    ]) {
      assert.ok(removed.includes(permission(name)), `${name} is removed from the merged manifest`);
    }
    // What the linked native modules declare is merged in by Gradle: each must be asked or removed.
    const handled = new Set([...asked.map((entry) => entry['android:name']), ...removed]);
    const linked = await linkedAndroidPermissions(appDir);
    assert.ok(linked.has(permission('CAMERA')), 'the linked modules are read');
    assert.deepEqual(
      [...linked]
        .filter(([name]) => !handled.has(name))
        .map(([name, modules]) => `${name} (${modules.join(', ')})`),
      [],
    );
  });

  test('Gradle carries the map kit, the package name and the version', async () => {
    const [project, app, properties] = await Promise.all([
      projectFile('android/build.gradle'),
      projectFile('android/app/build.gradle'),
      projectFile('android/gradle.properties'),
    ]);
    assert.match(project, /maven \{\s*url 'https:\/\/api\.mapbox\.com\/downloads\/v2\/releases\/maven'/);
    // The download token is read from the environment by Gradle, never written into the project.
    assert.match(project, /System\.getenv\('RNMAPBOX_MAPS_DOWNLOAD_TOKEN'\)/);
    assert.doesNotMatch(properties, /MAPBOX_DOWNLOADS_TOKEN/);
    assert.match(properties, /^expoRNMapboxMapsImpl=mapbox$/m);
    assert.match(app, /applicationId 'app\.vexoglimmin'/);
    assert.match(app, /versionCode 10200\b/);
    assert.match(app, /versionName "1\.2\.0"/);
  });

  test("iOS carries the app's own purpose texts only, the map kit's pod hooks and the version", async () => {
    const [plist, podfile, project] = await Promise.all([
      projectFile('ios/VexoGlimmin/Info.plist'),
      projectFile('ios/Podfile'),
      projectFile('ios/VexoGlimmin.xcodeproj/project.pbxproj'),
    ]);
    const strings = new Map(
      [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, value]) => [
        key,
        value,
      ]),
    );
    const purposes = [...strings.keys()].filter((key) => key?.endsWith('UsageDescription')).sort();
    assert.deepEqual(purposes, [
      'NSContactsUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of purposes) {
      assert.match(strings.get(key) ?? '', /^Vexo Glimmin' /, `${key} is written in the app's voice`);
    }
    assert.match(strings.get('NSContactsUsageDescription') ?? '', /hashes/);
    assert.match(strings.get('NSPhotoLibraryUsageDescription') ?? '', /profile picture/);
    assert.equal(strings.get('CFBundleShortVersionString'), '1.2.0');
    assert.equal(strings.get('CFBundleVersion'), '1.2.0');
    assert.match(podfile, /\$RNMapboxMaps\.pre_install\(installer\)/);
    assert.match(podfile, /\$RNMapboxMaps\.post_install\(installer\)/);
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "app\.vexoglimmin";/);
  });
});
