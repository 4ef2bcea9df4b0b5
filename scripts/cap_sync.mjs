// `npm run cap:sync`: the device build. It refuses a base URL a phone cannot use, builds the web
// app as a release ships it (production React, without the browser-only preload, the benchmark
// hooks or the simulated ads), runs `cap sync` (on a pinned Node 22 fetched from the npm
// registry when the running Node is older), and writes into the native shells the package.json
// version, the AdMob application ids and Android's network security config with the bundled root
// certificate.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadEnv, runnerImport } from 'vite';
import {
  CERTIFICATE_RESOURCE,
  capCommand,
  networkSecurityConfig,
  versionCodeOf,
  withAndroidAdmobAppId,
  withAndroidVersion,
  withIosAdmobAppId,
  withIosVersion,
} from './native_project.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

function fail(message) {
  console.error(`cap:sync: ${message}`);
  process.exit(1);
}

/** The build's settings, read as the Vite build reads them, and checked for a device. */
async function deviceSettings() {
  const { module: schema } = await runnerImport(at('src/constants/settings_schema.ts'), {
    configFile: false,
  });
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const settings = schema.parseSettings(env);
  schema.checkDeviceSettings(settings);
  return settings;
}

/**
 * Checks the settings and builds the web app for the shells into `outDir` (the project's `dist`,
 * which `cap sync` copies, unless told otherwise); gives the settings it built with. Reading the
 * settings through Vite leaves NODE_ENV at "development", which would make Vite bundle React's
 * development build: the build sets it back to what a release is.
 * @param {{ outDir?: string, logLevel?: 'info' | 'warn' | 'silent' }} [options]
 */
export async function buildDeviceBundle({ outDir, logLevel = 'info' } = {}) {
  const settings = await deviceSettings();
  process.env.VITE_DEVICE_BUILD = '1';
  process.env.VITE_BENCH_HOOKS = '0';
  process.env.VITE_SIMULATED_ADS = '0';
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'production',
    logLevel,
    ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
  });
  return settings;
}

/** @param {string} path @param {(text: string) => string} change */
function rewrite(path, change) {
  const before = readFileSync(at(path), 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(at(path), after);
}

function writeNativeFiles(settings, version) {
  rewrite('android/app/build.gradle', (text) => withAndroidVersion(text, version));
  rewrite('ios/App/App.xcodeproj/project.pbxproj', (text) => withIosVersion(text, version));
  rewrite('android/app/src/main/AndroidManifest.xml', (text) =>
    withAndroidAdmobAppId(text, settings.admobAppIdAndroid),
  );
  rewrite('ios/App/App/Info.plist', (text) => withIosAdmobAppId(text, settings.admobAppIdIos));
  const res = 'android/app/src/main/res';
  mkdirSync(at(`${res}/raw`), { recursive: true });
  copyFileSync(at('public/assets/isrgrootx1.ca'), at(`${res}/raw/${CERTIFICATE_RESOURCE}.pem`));
  const urls = [new URL(settings.baseUrl), new URL(settings.probeUrl)];
  const config = networkSecurityConfig({
    hosts: urls.map((url) => url.hostname),
    cleartextHosts: urls.filter((url) => url.protocol === 'http:').map((url) => url.hostname),
  });
  mkdirSync(at(`${res}/xml`), { recursive: true });
  writeFileSync(at(`${res}/xml/network_security_config.xml`), config);
  console.log(`cap:sync: version ${version} (build ${versionCodeOf(version)}) written to Android and iOS`);
  console.log(
    `cap:sync: AdMob application ids ${settings.admobAppIdAndroid} (Android), ${settings.admobAppIdIos} (iOS)`,
  );
  console.log(
    `cap:sync: network security config for ${[...new Set(urls.map((url) => url.hostname))].join(', ')}`,
  );
}

async function sync() {
  const { version } = JSON.parse(readFileSync(at('package.json'), 'utf8'));
  let settings;
  try {
    versionCodeOf(version);
    settings = await buildDeviceBundle();
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  const cap = capCommand(process.versions.node, ['sync']);
  if (cap.fetchedNode) {
    console.log(
      `cap:sync: Node ${process.versions.node} is too old for the Capacitor CLI, running it on Node ${cap.fetchedNode}`,
    );
  }
  const synced = spawnSync(cap.command, cap.args, { cwd: root, stdio: 'inherit' });
  if (synced.status !== 0) fail(`cap sync ended with status ${synced.status}`);
  writeNativeFiles(settings, version);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await sync();
