// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  CERTIFICATE_RESOURCE,
  CLI_NODE_MAJOR,
  CLI_NODE_VERSION,
  capCommand,
  defaultNetworkSecurityConfig,
  networkSecurityConfig,
  versionCodeOf,
  withAndroidAdmobAppId,
  withAndroidVersion,
  withIosAdmobAppId,
  withIosVersion,
  withMonochromeLayer,
} from './native_project.mjs';
import { parsePlist } from './plist.mjs';

/** @param {string} path */
const tracked = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the version in the native projects', () => {
  it.each([
    ['1.0.3', 10003],
    ['1.0.10', 10010],
    ['2.14.7', 21407],
    ['10.0.0', 100000],
  ])('%s gives the build number %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0', '1.0.3-beta', '1.100.0', '1.0.100'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/package.json version/);
  });

  it("writes Android's versionName and versionCode", () => {
    const gradle = withAndroidVersion(tracked('android/app/build.gradle'), '2.14.7');
    expect(gradle.match(/versionCode .*/g)).toEqual(['versionCode 21407']);
    expect(gradle.match(/versionName .*/g)).toEqual(['versionName "2.14.7"']);
  });

  it("writes iOS's MARKETING_VERSION and build number in both configurations", () => {
    const project = withIosVersion(tracked('ios/App/App.xcodeproj/project.pbxproj'), '2.14.7');
    expect(project.match(/MARKETING_VERSION = .*;/g)).toEqual(Array(2).fill('MARKETING_VERSION = 2.14.7;'));
    expect(project.match(/CURRENT_PROJECT_VERSION = .*;/g)).toEqual(
      Array(2).fill('CURRENT_PROJECT_VERSION = 21407;'),
    );
  });

  it('stops on a project it cannot find the fields in', () => {
    expect(() => withAndroidVersion('android {}', '1.0.3')).toThrow(/versionCode not found/);
    expect(() => withIosVersion('{}', '1.0.3')).toThrow(/MARKETING_VERSION not found/);
  });
});

describe('the network security config', () => {
  it('trusts the system roots and the bundled root for each host once, plain HTTP only where allowed', () => {
    const xml = networkSecurityConfig({
      hosts: ['recetas.example.org', 'recetas.example.org', '192.168.1.20'],
      cleartextHosts: ['192.168.1.20'],
    });
    const blocks = xml.split('<domain-config').slice(1);
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toContain('cleartextTrafficPermitted="false"');
    expect(blocks[0]).toContain('<domain includeSubdomains="false">recetas.example.org</domain>');
    expect(blocks[1]).toContain('cleartextTrafficPermitted="true"');
    for (const block of blocks) {
      expect(block).toContain('<certificates src="system" />');
      expect(block).toContain(`<certificates src="@raw/${CERTIFICATE_RESOURCE}" />`);
    }
  });

  it('is committed as the default that trusts the system roots only, so a fresh clone builds', () => {
    expect(tracked('android/app/src/main/res/xml/network_security_config.xml')).toBe(
      defaultNetworkSecurityConfig(),
    );
    expect(defaultNetworkSecurityConfig()).not.toContain('@raw/');
  });

  it('is the file the Android manifest names', () => {
    expect(tracked('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
  });
});

describe('the Capacitor CLI on the Node it needs', () => {
  it('runs on one exact Node release the CLI accepts, from the registry', () => {
    const [major] = CLI_NODE_VERSION.split('.').map(Number);
    expect(CLI_NODE_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(major).toBeGreaterThanOrEqual(CLI_NODE_MAJOR);
    // The CLI's own minimum, as its package states it.
    const cli = JSON.parse(tracked('node_modules/@capacitor/cli/package.json'));
    expect(cli.engines.node).toBe(`>=${CLI_NODE_MAJOR}.0.0`);
  });

  it.each([
    ['20.20.2', ['-y', '-p', `node@${CLI_NODE_VERSION}`, '--', 'npx', 'cap', 'sync'], CLI_NODE_VERSION],
    ['21.7.3', ['-y', '-p', `node@${CLI_NODE_VERSION}`, '--', 'npx', 'cap', 'sync'], CLI_NODE_VERSION],
    ['22.0.0', ['cap', 'sync'], undefined],
    ['24.11.1', ['cap', 'sync'], undefined],
  ])('on Node %s runs npx %j', (node, args, fetchedNode) => {
    expect(capCommand(node, ['sync'])).toEqual({
      command: 'npx',
      args,
      ...(fetchedNode ? { fetchedNode } : {}),
    });
  });
});

describe('the native shells', () => {
  /** @param {string} text @param {RegExp} pattern */
  const versionIn = (text, pattern) => {
    const match = pattern.exec(text);
    if (!match) throw new Error(`${pattern} not found`);
    return match[1].split('.').map(Number);
  };

  it('target the Android API level Google Play requires, with the build tools of that line or newer', () => {
    const variables = tracked('android/variables.gradle');
    expect(versionIn(variables, /compileSdkVersion = (\d+)/)).toEqual([36]);
    expect(versionIn(variables, /targetSdkVersion = (\d+)/)).toEqual([36]);
    const plugin = versionIn(tracked('android/build.gradle'), /com\.android\.tools\.build:gradle:([\d.]+)/);
    const wrapper = versionIn(
      tracked('android/gradle/wrapper/gradle-wrapper.properties'),
      /gradle-([\d.]+)-(?:all|bin)\.zip/,
    );
    const atLeast = (/** @type {number[]} */ version, /** @type {number[]} */ floor) =>
      version.join('.').localeCompare(floor.join('.'), undefined, { numeric: true }) >= 0;
    expect(atLeast(plugin, [8, 13, 0])).toBe(true);
    expect(atLeast(wrapper, [8, 14, 3])).toBe(true);
  });

  it('keep the iOS push forwards and entitlement beside the scene lifecycle', () => {
    const appDelegate = tracked('ios/App/App/AppDelegate.swift');
    for (const forward of [
      '.capacitorDidRegisterForRemoteNotifications',
      '.capacitorDidFailToRegisterForRemoteNotifications',
      'Notification.Name.init("didReceiveRemoteNotification")',
    ]) {
      expect(appDelegate).toContain(`NotificationCenter.default.post(name: ${forward}`);
    }
    expect(appDelegate).toContain('config.delegateClass = SceneDelegate.self');
    expect(tracked('ios/App/App/Info.plist')).toMatch(
      /<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/,
    );
    const project = tracked('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('/* SceneDelegate.swift in Sources */,');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(tracked('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
  });

  it('draw the page edge to edge, which SystemBars needs to hand it the safe-area insets', () => {
    expect(tracked('index.html')).toMatch(/<meta\s+name="viewport"\s+content="[^"]*viewport-fit=cover/);
  });
});

describe('the AdMob application ids in the shells', () => {
  const appId = 'ca-app-pub-1234567890123456~1234567890';

  it('are written into the Android manifest and Info.plist, once each', () => {
    const manifest = withAndroidAdmobAppId(tracked('android/app/src/main/AndroidManifest.xml'), appId);
    expect(manifest.match(/ca-app-pub-\d+~\d+/g)).toEqual([appId]);
    const plist = parsePlist(withIosAdmobAppId(tracked('ios/App/App/Info.plist'), appId));
    expect(plist).toMatchObject({ GADApplicationIdentifier: appId });
  });

  it('stop on a shell without the entry', () => {
    expect(() => withAndroidAdmobAppId('<manifest />', appId)).toThrow(/AdMob application id/);
    expect(() => withIosAdmobAppId('<plist><dict/></plist>', appId)).toThrow(
      /GADApplicationIdentifier not found/,
    );
  });
});

describe('the adaptive icon', () => {
  it('gains the monochrome layer after its foreground, once however often it is written', () => {
    const once = withMonochromeLayer(tracked('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'));
    expect(withMonochromeLayer(once)).toBe(once);
    expect(once.match(/<monochrome>/g)).toHaveLength(1);
    expect(once.indexOf('</foreground>')).toBeLessThan(once.indexOf('<monochrome>'));
  });
});

describe('the property list reader', () => {
  it('reads nested dictionaries, arrays, strings, numbers and booleans', () => {
    const xml = `<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><dict>
      <key>a</key><array><string>x &amp; y</string><integer>3</integer><true/></array>
      <key>b</key><dict><key>c</key><false/></dict><key>d</key><string/></dict></plist>`;
    expect(parsePlist(xml)).toEqual({ a: ['x & y', 3, true], b: { c: false }, d: '' });
  });

  it.each([
    ['<plist><dict><key>a</key><string>x</string>', /ends before/],
    ['<plist><dict><key>a</key></dict></plist>', /key a has no value/],
    ['<plist><dict><key>a</key><key>b</key><true/></dict></plist>', /key a has no value/],
    ['<plist><dict><key>a</key><true/><key>a</key><true/></dict></plist>', /key a twice/],
    ['<plist><dict>stray<key>a</key><true/></dict></plist>', /outside a value/],
    ['<plist><dict><key>a</key><string>x</dict></plist>', /<string> is not closed/],
    ['<plist><dict/></plist> tail', /text after the last tag/],
  ])('refuses %s', (xml, problem) => {
    expect(() => parsePlist(xml)).toThrow(problem);
  });
});
