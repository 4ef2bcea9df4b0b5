// What `npm run cap:sync` writes into the native shells: the app's one version, the AdMob
// application ids of the build settings, and on Android the network security config that trusts
// the bundled ISRG Root X1 for the back-end's hosts; and how it runs the Capacitor CLI, which
// needs a newer Node than the rest of the project.

/**
 * The Node release that runs the Capacitor CLI when the machine's Node is older than its minimum:
 * one exact version of the npm registry's `node` package, which npm installs and checks like any
 * other package. Raise it by hand, never to a range.
 */
export const CLI_NODE_VERSION = '22.23.3';

/** The oldest Node major the Capacitor CLI starts on. */
export const CLI_NODE_MAJOR = 22;

/**
 * The command that runs `cap <args>`: directly on a Node the CLI accepts, else through npx on the
 * pinned Node release (its binary comes from the registry's per-platform package).
 * @param {string} nodeVersion the running Node's `process.versions.node`
 * @param {string[]} args
 * @returns {{ command: string, args: string[], fetchedNode?: string }}
 */
export function capCommand(nodeVersion, args) {
  const major = Number(nodeVersion.split('.')[0]);
  if (major >= CLI_NODE_MAJOR) return { command: 'npx', args: ['cap', ...args] };
  return {
    command: 'npx',
    args: ['-y', '-p', `node@${CLI_NODE_VERSION}`, '--', 'npx', 'cap', ...args],
    fetchedNode: CLI_NODE_VERSION,
  };
}

/** Android resource name of the root certificate copied from public/assets at every sync. */
export const CERTIFICATE_RESOURCE = 'isrgrootx1';

/** @param {string} version "major.minor.patch" */
function versionParts(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `package.json version "${version}": minor and patch must stay below 100 for the versionCode`,
    );
  }
  return { major, minor, patch };
}

/**
 * The store build number derived from the version: 1.0.3 → 10003, 2.14.7 → 21407. It grows with
 * every release, as both stores require.
 * @param {string} version
 */
export function versionCodeOf(version) {
  const { major, minor, patch } = versionParts(version);
  return major * 10_000 + minor * 100 + patch;
}

/**
 * @param {string} text @param {RegExp} pattern @param {string} replacement @param {string} what
 */
function replaceAll(text, pattern, replacement, what) {
  const global = new RegExp(pattern.source, 'g');
  if (!global.test(text)) throw new Error(`${what} not found`);
  return text.replace(global, replacement);
}

/** android/app/build.gradle with versionName and versionCode from the version. */
/** @param {string} gradle @param {string} version */
export function withAndroidVersion(gradle, version) {
  const withCode = replaceAll(
    gradle,
    /versionCode \d+/,
    `versionCode ${versionCodeOf(version)}`,
    'versionCode',
  );
  return replaceAll(withCode, /versionName "[^"]*"/, `versionName "${version}"`, 'versionName');
}

/** The Xcode project with MARKETING_VERSION and the build number from the version, in every configuration. */
/** @param {string} pbxproj @param {string} version */
export function withIosVersion(pbxproj, version) {
  const withMarketing = replaceAll(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    withMarketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${versionCodeOf(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * res/xml/network_security_config.xml: for each host the app reaches over native HTTP and the
 * WebView's pictures (back-end and probe), the system's roots plus the bundled ISRG Root X1.
 * Plain HTTP stays refused, except for the hosts named in `cleartextHosts` (the LAN opt-in).
 * @param {{ hosts: string[], cleartextHosts?: string[] }} options
 */
export function networkSecurityConfig({ hosts, cleartextHosts = [] }) {
  const unique = [...new Set(hosts)];
  if (unique.length === 0) throw new Error('no host for the network security config');
  const blocks = unique.map((host) => {
    const cleartext = cleartextHosts.includes(host);
    return [
      `    <domain-config cleartextTrafficPermitted="${cleartext}">`,
      `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
      '        <trust-anchors>',
      '            <certificates src="system" />',
      `            <certificates src="@raw/${CERTIFICATE_RESOURCE}" />`,
      '        </trust-anchors>',
      '    </domain-config>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npm run cap:sync` from the build settings: edit those, not this file. -->',
    '<network-security-config>',
    ...blocks,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * The network security config committed with the Android shell, so that a fresh clone builds
 * before any `npm run cap:sync`: the system's roots, plain HTTP refused. The sync replaces it with
 * the one for the build's hosts.
 */
export function defaultNetworkSecurityConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- The default until `npm run cap:sync` writes the one for the build settings' hosts. -->",
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The Android manifest with the AdMob application id the build settings name. */
/** @param {string} manifest @param {string} appId */
export function withAndroidAdmobAppId(manifest, appId) {
  return replaceAll(
    manifest,
    /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*"/,
    `$1${appId}"`,
    'the AdMob application id (com.google.android.gms.ads.APPLICATION_ID)',
  );
}

/** Info.plist with the AdMob application id the build settings name. */
/** @param {string} plist @param {string} appId */
export function withIosAdmobAppId(plist, appId) {
  return replaceAll(
    plist,
    /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*</,
    `$1${appId}<`,
    'GADApplicationIdentifier',
  );
}

/**
 * An adaptive icon's XML with the monochrome layer that Android 13 and later draw for themed
 * icons, inset like the foreground it follows.
 * @param {string} xml
 */
export function withMonochromeLayer(xml) {
  const layer = [
    '    <monochrome>',
    '        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />',
    '    </monochrome>',
  ].join('\n');
  const without = xml.replace(/\s*<monochrome>[\s\S]*?<\/monochrome>/, '');
  if (!without.includes('</foreground>')) throw new Error('the adaptive icon has no foreground');
  return `${without.replace('</foreground>', `</foreground>\n${layer}`).trimEnd()}\n`;
}
