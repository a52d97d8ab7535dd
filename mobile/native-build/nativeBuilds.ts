// Builds what a phone build starts from, with Expo's own tools and no network: the Android and iOS
// bundles (`expo export`) and the native projects (`expo prebuild`, from the native template of the
// app's SDK, which is a devDependency like any other).
import { execFile } from 'node:child_process';
import { cp, mkdir, readdir, readFile, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);
export const MOBILE_ROOT = resolve(__dirname, '..');
const requireHere = createRequire(join(MOBILE_ROOT, 'package.json'));
const EXPO_CLI = requireHere.resolve('expo/bin/cli');
const AUTOLINKING_CLI = requireHere.resolve('expo/bin/autolinking');
const TEMPLATE_DIR = dirname(requireHere.resolve('expo-template-bare-minimum/package.json'));

// Offline and non-interactive; a build-time setting of the caller's shell must not change the result.
const BUILD_ENV: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  APP_VARIANT: '',
  EAS_BUILD_PROFILE: '',
};

async function expo(cwd: string, args: string[]): Promise<void> {
  try {
    await run(process.execPath, [EXPO_CLI, ...args], { cwd, env: BUILD_ENV, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo ${args.join(' ')} failed:\n${stdout ?? ''}\n${stderr ?? ''}`, { cause: error });
  }
}

export type NativePlatform = 'android' | 'ios';

export interface NativeBundle {
  /** The first bytes of the bundle file. */
  head: Buffer;
  /** Every module of the bundle, as its source map names it (paths from the repository root). */
  sources: string[];
}

/** Exports the Android and iOS bundles with their source maps into `outDir`. */
export async function exportNativeBundles(outDir: string): Promise<Record<NativePlatform, NativeBundle>> {
  await expo(MOBILE_ROOT, [
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--source-maps',
    '--output-dir',
    outDir,
  ]);
  const read = async (platform: NativePlatform): Promise<NativeBundle> => {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const files = await readdir(dir);
    const bundle = files.find((file) => /\.(hbc|js)$/.test(file));
    const map = files.find((file) => file.endsWith('.map'));
    if (!bundle || !map) throw new Error(`no ${platform} bundle with a source map in ${dir}`);
    const { sources } = JSON.parse(await readFile(join(dir, map), 'utf8')) as { sources: string[] };
    return { head: (await readFile(join(dir, bundle))).subarray(0, 8), sources };
  };
  return { android: await read('android'), ios: await read('ios') };
}

/**
 * Generates both native projects into `workDir`/app from a copy of the app's config, manifest and
 * assets. The copy resolves its packages from the workspace's node_modules.
 */
export async function prebuildNativeProjects(workDir: string): Promise<string> {
  const appDir = join(workDir, 'app');
  await mkdir(appDir, { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    await cp(join(MOBILE_ROOT, entry), join(appDir, entry), { recursive: true });
  }
  await symlink(dirname(dirname(requireHere.resolve('expo/package.json'))), join(appDir, 'node_modules'));
  // prebuild takes a local template as an npm tarball; pack the installed one (no network).
  const { stdout } = await run('npm', ['pack', TEMPLATE_DIR, '--pack-destination', workDir, '--json'], {
    cwd: workDir,
    env: BUILD_ENV,
  });
  const [packed] = JSON.parse(stdout) as { filename: string }[];
  if (!packed) throw new Error('npm pack gave no template tarball');
  await expo(appDir, ['prebuild', '--no-install', '--template', join(workDir, packed.filename)]);
  return appDir;
}

async function autolinking(appDir: string, command: string): Promise<unknown> {
  const { stdout } = await run(
    process.execPath,
    [AUTOLINKING_CLI, command, '--platform', 'android', '--json'],
    { cwd: appDir, env: BUILD_ENV, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

/**
 * The permissions the native modules linked into the Android build declare in their own manifests
 * (which Gradle merges into the app's), each with the modules that declare it.
 */
export async function linkedAndroidPermissions(appDir: string): Promise<Map<string, string[]>> {
  const expoModules = (await autolinking(appDir, 'resolve')) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const reactNative = (await autolinking(appDir, 'react-native-config')) as {
    dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } | null } }>;
  };
  const linked = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project) => ({ name: module.packageName, sourceDir: project.sourceDir })),
    ),
    ...Object.values(reactNative.dependencies).flatMap((dependency) =>
      dependency.platforms.android
        ? [{ name: dependency.name, sourceDir: dependency.platforms.android.sourceDir }]
        : [],
    ),
  ];
  const permissions = new Map<string, string[]>();
  for (const { name, sourceDir } of linked) {
    const manifestPath = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath).catch(() => null);
    for (const entry of manifest?.manifest['uses-permission'] ?? []) {
      const permission = entry.$['android:name'];
      permissions.set(permission, [...(permissions.get(permission) ?? []), name]);
    }
  }
  return permissions;
}
