// Lists the permissions a release build of the Android app asks for, without writing android/:
// - the app's AndroidManifest.xml as `expo prebuild` makes it from app.json and the config
//   plugins (expo's introspection, which runs every plugin in memory);
// - merged with the manifests of the native libraries in the dependency tree, the way
//   Gradle's manifest merger treats <uses-permission>: an app entry marked
//   tools:node="remove" (app.json's android.blockedPermissions) drops it from every library,
//   and the app's own attributes (maxSdkVersion) win over a library's.
// Libraries that come from Maven as prebuilt archives (Firebase, Play services, media3, Glide)
// are not in node_modules and cannot be read here; blockedPermissions covers them as well.
// Run: node scripts/android_permissions.js [--json]
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const LIBRARY_MANIFEST = path.join('android', 'src', 'main', 'AndroidManifest.xml');
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

function permissionEntries(manifest) {
  return PERMISSION_TAGS.flatMap((tag) => manifest.manifest?.[tag] ?? []).map((e) => e.$ ?? {});
}

/**
 * Merged permissions of an app manifest and library manifests (parsed by xml2js, as expo's
 * config plugins hold them): a sorted list of { name, maxSdkVersion? }.
 */
function mergePermissions(appManifest, libraryManifests) {
  const removed = new Set();
  const merged = new Map();
  for (const e of permissionEntries(appManifest)) {
    if (e['tools:node'] === 'remove') removed.add(e['android:name']);
    else merged.set(e['android:name'], { ...e, fromApp: true });
  }
  for (const library of libraryManifests) {
    for (const e of permissionEntries(library)) {
      const name = e['android:name'];
      if (removed.has(name)) continue;
      const known = merged.get(name);
      if (!known) merged.set(name, e);
      // Between libraries, the widest one counts: no limit beats any limit.
      else if (!known.fromApp && known['android:maxSdkVersion'] && !e['android:maxSdkVersion']) merged.set(name, e);
      else if (!known.fromApp && Number(e['android:maxSdkVersion']) > Number(known['android:maxSdkVersion'])) {
        merged.set(name, e);
      }
    }
  }
  return [...merged.values()]
    .map((e) => ({
      name: e['android:name'],
      ...(e['android:maxSdkVersion'] ? { maxSdkVersion: Number(e['android:maxSdkVersion']) } : {}),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/** Manifests of every package reachable from the app's dependencies that ships Android code. */
function libraryManifestPaths(projectRoot) {
  const seen = new Set();
  const found = [];
  const visit = (dir) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const manifest = path.join(dir, LIBRARY_MANIFEST);
    if (fs.existsSync(manifest)) found.push(manifest);
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const child = packageDir(name, dir);
      if (child) visit(child);
    }
  };
  const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  for (const name of Object.keys(app.dependencies ?? {})) {
    const dir = packageDir(name, projectRoot);
    if (dir) visit(dir);
  }
  return found.sort();
}

/** The app manifest prebuild would write, from app.json and the plugins, computed in memory. */
async function appManifest(projectRoot) {
  const fromExpo = (id) =>
    require(require.resolve(id, { paths: [path.dirname(require.resolve('expo/package.json'))] }));
  const { getPrebuildConfigAsync } = fromExpo('@expo/prebuild-config');
  const { compileModsAsync } = fromExpo('@expo/config-plugins/build/plugins/mod-compiler.js');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const config = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  return config._internal.modResults.android.manifest;
}

async function androidPermissions(projectRoot = ROOT) {
  const { AndroidConfig } = require('expo/config-plugins');
  const libraries = await Promise.all(
    libraryManifestPaths(projectRoot).map((p) => AndroidConfig.Manifest.readAndroidManifestAsync(p)),
  );
  return mergePermissions(await appManifest(projectRoot), libraries);
}

module.exports = { androidPermissions, mergePermissions, libraryManifestPaths };

if (require.main === module) {
  // The plugins' notes (e.g. on iOS-only settings) are not part of the answer.
  const log = console.log;
  console.log = console.warn = () => {};
  androidPermissions().then(
    (list) => {
      const text = process.argv.includes('--json')
        ? JSON.stringify(list)
        : list.map((p) => p.name + (p.maxSdkVersion ? ` (up to API ${p.maxSdkVersion})` : '')).join('\n');
      log(text);
    },
    (e) => {
      process.stderr.write(`${e.stack ?? e}\n`);
      process.exit(1);
    },
  );
}
