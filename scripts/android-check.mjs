#!/usr/bin/env node
// The Android side as far as it can be checked without an Android SDK: a
// prebuild into a temporary folder (package id, app name, main component,
// launcher icons, splash, the exact permission list Gradle's manifest merge
// would give: the app manifest plus every linked library's manifest, minus the
// removals; once as a preview build and once as a production build, for their
// plain-HTTP rules), and the Android export (Hermes bytecode, no web-only
// module, every linked native module reached from the JavaScript).
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

/**
 * `..` is resolved against this script's own address, so `/repo/scripts/android-check.mjs` gives
 * `/repo/` whatever folder the command is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const mobile = join(root, 'mobile');

/**
 * Besides being compared with the `applicationId`, its dot-separated parts form the folder in
 * which `prebuild` looks for `MainActivity.kt`: `com/orlenta/android`.
 */
export const PACKAGE_ID = 'com.orlenta.android';
/**
 * Expected in two places that must agree: the `app_name` string and the main component that
 * `MainActivity` starts.
 */
export const APP_NAME = 'OrlentaAndroid';

/** What the release manifest may ask for; each one is in the README's table. */
export const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 28)',
  'com.google.android.gms.permission.AD_ID',
];

// Linked native modules the JavaScript never imports, each with its reason.
const NATIVE_WITHOUT_IMPORT = {
  expo: 'the runtime itself',
  '@expo/dom-webview': 'a dependency of expo',
  '@expo/log-box': 'a dependency of expo (development builds)',
  'expo-keep-awake': 'a dependency of expo (development builds)',
  'expo-modules-core': 'a dependency of expo',
  'expo-image-loader': 'the image picker loads pictures through it',
  'expo-splash-screen': 'hides the native splash on the first frame by itself',
  '@react-native-firebase/analytics':
    'a required peer of remote-config; collection off in firebase.json',
};

// Merged from Maven-hosted libraries (Firebase), which cannot be read here, so
// the app manifest must remove them itself.
const BLOCKED_UNSEEN = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

// Where each build profile may speak plain HTTP; the preview build is given a
// LAN host as a phone on the network would need.
const LAN_HOST = '192.168.1.20';
/**
 * Each key names the profile's temporary folder and prefixes its messages. `env` is handed to the
 * prebuild, and `cleartext` is the exact set of hosts its network config must list, so an empty
 * list means none.
 */
const PROFILES = {
  preview: {
    env: { EAS_BUILD_PROFILE: 'preview', DEV_SERVICES_HOST: LAN_HOST },
    cleartext: ['10.0.2.2', 'localhost', '127.0.0.1', LAN_HOST],
  },
  production: { env: { EAS_BUILD_PROFILE: 'production' }, cleartext: [] },
};

// Packages that exist only for the browser build.
const WEB_ONLY =
  /(^|\/)node_modules\/(react-native-web|react-dom|@expo\/metro-runtime\/.*\.web\.|fbjs)\b|\.web\.[jt]sx?$/;

// "c6 1f bc 03 c1 03 19 1f": the magic number of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures = [];
/**
 * A failed check is only noted and the run goes on, so that one run reports as many problems as it
 * can. A command that fails throws instead and ends the run.
 */
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

/**
 * Resolves with standard output alone, because callers parse it as JSON; warnings on standard
 * error show up only in the message of a failure. `env` is spread last, so a profile's values win
 * over the inherited ones.
 */
function run(cmd, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    // `close` comes after both output streams have ended, so `out` is complete here; `exit` may
    // come earlier.
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} (exit ${code})\n${err}${out}`)),
    );
  });
}

const expoBin = join(root, 'node_modules', '.bin', 'expo');
const autolinkingBin = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');

/** `uses-permission` entries of a manifest: name, maxSdkVersion, removed or not. */
export function manifestPermissions(xml) {
  const found = [];
  // Comments go first, or a permission that is commented out would count as requested.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    // An absent attribute gives undefined, so `maxSdk` stays unset for an entry without a limit.
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
    found.push({
      name: attr('android:name'),
      maxSdk: attr('android:maxSdkVersion'),
      removed: attr('tools:node') === 'remove',
    });
  }
  return found;
}

/** One file out of a zip archive (an .aar), or null. */
export function readZipEntry(zip, wanted) {
  // A zip is read from its end: this signature, "PK" 5 6, starts the record that holds the number
  // of entries and the offset of the central directory. The search runs backwards because an
  // archive comment may follow the record.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let at = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    // The sizes come from the central directory because a local header may carry zeros when the
    // archive was written as a stream.
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extra = zip.readUInt16LE(at + 30);
    const comment = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      // The data follows the local header: 30 fixed bytes, then the name and the extra field.
      // Their lengths are read again here because the local extra field can differ from the
      // central one. With the 19-byte name `AndroidManifest.xml` and no extra field, the data
      // starts at `local + 49`.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate, stored in a zip without a zlib header, hence the raw inflate. Other
      // entries are taken as stored bytes.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    // A central entry is 46 fixed bytes plus three parts of variable length; leaving one out would
    // misread the entries after it.
    at += 46 + nameLength + extra + comment;
  }
  return null;
}

/**
 * Collects into one `found` array passed down the recursion; a missing folder adds nothing.
 * `build` and `node_modules` are skipped at any depth, which keeps out build output and the files
 * of nested packages.
 */
function filesUnder(dir, keep, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'build' || entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, keep, found);
    else if (keep(entry.name)) found.push(path);
  }
  return found;
}

/** The manifests Gradle would merge from one linked package: its sources and its prebuilt .aar files. */
function libraryManifests(packageRoot) {
  // Only the `main` source set counts; a manifest under `src/debug`, for example, is dropped.
  const sources = filesUnder(join(packageRoot, 'android'), (n) => n === 'AndroidManifest.xml')
    .filter((p) => /src[/\\]main[/\\]AndroidManifest\.xml$/.test(p))
    .map((p) => readFileSync(p, 'utf8'));
  // Archives are looked for in the whole package, not only under `android`. One without a manifest
  // gives null and is left out.
  const aars = filesUnder(packageRoot, (n) => n.endsWith('.aar'))
    .map((p) => readZipEntry(readFileSync(p), 'AndroidManifest.xml'))
    .filter((m) => m !== null);
  return [...sources, ...aars];
}

/** Every natively linked package with its folder: React Native's and Expo's autolinking. */
async function linkedPackages() {
  // The two listings are separate commands with different JSON shapes; both run in the app's
  // folder, whose dependencies they resolve.
  const [rn, expo] = await Promise.all([
    run(autolinkingBin, ['react-native-config', '--platform', 'android', '--json'], mobile),
    run(autolinkingBin, ['resolve', '--platform', 'android', '--json'], mobile),
  ]);
  const linked = new Map();
  for (const [name, dep] of Object.entries(JSON.parse(rn).dependencies)) {
    if (dep.platforms?.android) linked.set(name, dep.root);
  }
  for (const mod of JSON.parse(expo).modules) {
    // `sourceDir` is the Android project inside the package, so its parent stands for the package:
    // `.../expo-image/android` gives `.../expo-image`. A package in both listings keeps one entry,
    // with this folder.
    const dir = mod.projects?.[0]?.sourceDir;
    if (dir) linked.set(mod.packageName, join(dir, '..'));
  }
  return linked;
}

/** The permission list after Gradle's merge: app ∪ libraries − removals. */
export function mergedPermissions(app, libraries) {
  // A removal strikes the name from every library's list, whichever library asks for it.
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  // Among libraries, the first entry for a name stays. If one asks for `WRITE_EXTERNAL_STORAGE`
  // without a limit and the app sets 28, the app's entry replaces it below and the result reads
  // `... (maxSdkVersion 28)`.
  for (const p of libraries) if (!removed.has(p.name) && !merged.has(p.name)) merged.set(p.name, p);
  // The app's own entry wins (it carries tools:replace where it narrows a library's).
  for (const p of app) if (!p.removed) merged.set(p.name, p);
  // The wording must match the entries of `PERMISSIONS` character for character, since the two
  // lists are compared as strings.
  return [...merged.values()]
    .map((p) => (p.maxSdk ? `${p.name} (maxSdkVersion ${p.maxSdk})` : p.name))
    .sort();
}

/** The hosts a network security config lets through in plain HTTP, and whether anything else is. */
export function cleartextRules(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // Undefined without a `base-config` that sets the attribute, so `baseDenies` is true only where
  // the refusal is written out.
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="([^"]*)"/.exec(text)?.[1];
  const hosts = [];
  // Only blocks that permit plain HTTP are read; hosts in a block that denies it don't appear in
  // the result.
  for (const [, body] of text.matchAll(
    /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const [, host] of body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g))
      hosts.push(host.trim());
  }
  return { baseDenies: base === 'false', hosts };
}

/** Checks one profile's release manifest and network security config. */
function checkCleartext(name, folder) {
  const { cleartext } = PROFILES[name];
  // This folder is written by `prebuild`, which must have finished for the profile before this
  // runs.
  const main = join(folder, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  check(
    /<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(
      manifest,
    ),
    `${name}: the release manifest names no network security config`,
  );
  check(
    !/android:usesCleartextTraffic="true"/.test(manifest),
    `${name}: the release manifest allows plain HTTP everywhere`,
  );
  const file = join(main, 'res', 'xml', 'network_security_config.xml');
  if (!existsSync(file)) {
    // Without the file there are no rules to read, so the failure is noted and the remaining
    // checks are skipped.
    check(false, `${name}: no network security config`);
    return;
  }
  const rules = cleartextRules(readFileSync(file, 'utf8'));
  check(rules.baseDenies, `${name}: plain HTTP is not refused by default`);
  // Sorted copies make the order irrelevant, while a missing host and an extra one both fail. For
  // production, any listed host is a failure.
  check(
    JSON.stringify([...rules.hosts].sort()) === JSON.stringify([...cleartext].sort()),
    `${name}: plain HTTP to ${JSON.stringify(rules.hosts)}, expected ${JSON.stringify(cleartext)}`,
  );
}

async function prebuild(folder, env) {
  // Only these inputs are copied, so the generated `android` folder lands in the temporary folder
  // and the app's own stays untouched. A file that the app config or a plugin newly reads must be
  // added here.
  for (const item of [
    'app.config.ts',
    'package.json',
    'firebase.json',
    'plugins',
    'assets/launch',
  ]) {
    cpSync(join(mobile, item), join(folder, item), { recursive: true });
  }
  // Linked rather than copied; the config and the plugins resolve their packages through it.
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  await run(expoBin, ['prebuild', '--platform', 'android', '--no-install'], folder, env);
  const app = join(folder, 'android', 'app');
  const read = (...parts) => readFileSync(join(app, ...parts), 'utf8');

  const gradle = read('build.gradle');
  check(gradle.includes(`applicationId '${PACKAGE_ID}'`), `applicationId is not ${PACKAGE_ID}`);
  check(
    read('src', 'main', 'res', 'values', 'strings.xml').includes(
      `<string name="app_name">${APP_NAME}</string>`,
    ),
    `app_name is not ${APP_NAME}`,
  );
  const activity = read('src', 'main', 'java', ...PACKAGE_ID.split('.'), 'MainActivity.kt');
  check(
    activity.includes(`getMainComponentName(): String = "${APP_NAME}"`),
    `MainActivity does not start "${APP_NAME}"`,
  );
  const adaptive = read('src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  check(/foreground/.test(adaptive) && /background/.test(adaptive), 'no adaptive launcher icon');
  check(
    existsSync(join(app, 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.webp')),
    'no launcher icon',
  );
  check(
    existsSync(join(app, 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    'no splash picture',
  );
  // Removal entries are returned too, because the later merge needs them to strike library
  // permissions.
  return manifestPermissions(read('src', 'main', 'AndroidManifest.xml'));
}

async function androidExport(folder) {
  // The source map is needed below: the bundle is bytecode, and the map's `sources` tell which
  // modules went into it.
  await run(
    expoBin,
    ['export', '--platform', 'android', '--output-dir', folder, '--source-maps'],
    mobile,
  );
  const jsDir = join(folder, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  check(bundles.length === 1, `expected one Android bundle, found ${bundles.length}`);
  const bundle = readFileSync(join(jsDir, bundles[0]));
  check(bundle.subarray(0, 8).equals(HERMES_MAGIC), 'the Android bundle is not Hermes bytecode');
  const { sources } = JSON.parse(readFileSync(join(jsDir, `${bundles[0]}.map`), 'utf8'));
  const webOnly = sources.filter((s) => WEB_ONLY.test(s));
  check(
    webOnly.length === 0,
    `web-only modules in the Android bundle: ${webOnly.slice(0, 5).join(', ')}`,
  );
  const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
  const fonts = metadata.fileMetadata.android.assets.filter((a) => /^(ttf|otf)$/.test(a.ext));
  check(fonts.length <= 8, `${fonts.length} font files in the Android export (at most 8)`);
  const bundled = new Set();
  for (const s of sources) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(s);
    if (m) bundled.add(m[1]);
  }
  return bundled;
}

const started = Date.now();
/**
 * Holds one subfolder for the export and one per profile, so the parallel jobs don't write into
 * each other's output.
 */
const work = mkdtempSync(join(tmpdir(), 'orlenta-android-'));
try {
  const names = Object.keys(PROFILES);
  // The export, the autolinking and the prebuilds run side by side. `Promise.all` keeps the order
  // of its input, so the remaining results line up with `names`.
  const [bundled, linked, ...profilePermissions] = await Promise.all([
    androidExport(join(work, 'export')),
    linkedPackages(),
    ...names.map((name) => prebuild(join(work, name), PROFILES[name].env)),
  ]);
  names.forEach((name) => checkCleartext(name, join(work, name)));
  const [appPermissions, ...others] = profilePermissions;
  // Name and removal flag are joined into one string, such as `android.permission.INTERNETfalse`,
  // so an entry kept in one profile but removed in another counts as a difference.
  const listed = (list) => JSON.stringify(list.map((p) => `${p.name}${p.removed}`).sort());
  // Once the profiles are shown to agree, the first one's list stands for all in the merge below.
  check(
    others.every((list) => listed(list) === listed(appPermissions)),
    `the profiles ask for different permissions: ${names.join(', ')}`,
  );
  const removed = new Set(appPermissions.filter((p) => p.removed).map((p) => p.name));
  const kept = BLOCKED_UNSEEN.filter((name) => !removed.has(name));
  check(kept.length === 0, `not removed from the Maven-merged permissions: ${kept.join(', ')}`);

  const libraryPermissions = [...linked.values()].flatMap((dir) =>
    libraryManifests(dir).flatMap(manifestPermissions),
  );
  const merged = mergedPermissions(appPermissions, libraryPermissions);
  // Compared in both directions: `extra` catches a permission that a library brings in, `missing`
  // one that has dropped out of the manifests.
  const extra = merged.filter((p) => !PERMISSIONS.includes(p));
  const missing = PERMISSIONS.filter((p) => !merged.includes(p));
  check(extra.length === 0, `permissions nobody asked for: ${extra.join(', ')}`);
  check(missing.length === 0, `permissions missing: ${missing.join(', ')}`);

  // A linked package passes if the bundle contains it or if `NATIVE_WITHOUT_IMPORT` gives a reason
  // for it; a new package with neither is reported.
  const dead = [...linked.keys()].filter(
    (name) => !bundled.has(name) && !(name in NATIVE_WITHOUT_IMPORT),
  );
  check(dead.length === 0, `native modules linked but never imported: ${dead.join(', ')}`);

  const firebase = JSON.parse(readFileSync(join(mobile, 'firebase.json'), 'utf8'))['react-native'];
  // Must be exactly `false`: a missing section or key gives undefined and fails.
  check(
    firebase?.analytics_auto_collection_enabled === false,
    'Firebase analytics collects by default',
  );

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length) {
    console.error(`Android check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
    // Sets the exit code instead of calling `process.exit`, which would end the process before the
    // `finally` block removes the temporary folder.
    process.exitCode = 1;
  } else {
    console.log(
      `Android check passed in ${seconds} s: ${PACKAGE_ID}, "${APP_NAME}", ${merged.length} permissions ` +
        `(${BLOCKED_UNSEEN.length} ad-services ones removed), plain HTTP for preview only, ` +
        `${linked.size} linked native packages, Hermes bundle.`,
    );
  }
} finally {
  // Also runs when a command has failed. The linked `node_modules` is removed as a link; the
  // folder it points to stays.
  rmSync(work, { recursive: true, force: true });
}
