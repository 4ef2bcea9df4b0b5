// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  CERTIFICATE_RESOURCE,
  networkSecurityConfig,
  versionCodeOf,
  withAndroidVersion,
  withIosVersion,
} from './native_project.mjs';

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

  it('is the file the Android manifest names', () => {
    expect(tracked('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
  });
});
