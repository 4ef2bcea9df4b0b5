// @vitest-environment node
// The README's App Store privacy table is what a publisher types into App Store Connect, and the
// privacy manifest is what Xcode puts into the archive's privacy report: App Review compares the two.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parsePlist } from './plist.mjs';

const read = (/** @type {string} */ path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

const PURPOSES = new Map([
  ['app functionality', 'AppFunctionality'],
  ['analytics', 'Analytics'],
  ['third-party advertising', 'ThirdPartyAdvertising'],
  ["developer's advertising", 'DeveloperAdvertising'],
  ['product personalization', 'ProductPersonalization'],
  ['other purposes', 'Other'],
]);

/**
 * The rows of the README table whose header starts with `firstColumn`, as their cells.
 * @param {string} readme @param {string} firstColumn
 */
function tableRows(readme, firstColumn) {
  const lines = readme.split('\n');
  const header = lines.findIndex((line) => line.startsWith(`| ${firstColumn}`));
  if (header < 0) throw new Error(`the README has no table headed "${firstColumn}"`);
  const rows = [];
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

/** One collected data type as a comparable record. */
const declaration = (
  /** @type {string} */ type,
  /** @type {boolean} */ linked,
  /** @type {boolean} */ tracking,
  /** @type {string[]} */ purposes,
) => ({ type, linked, tracking, purposes: [...purposes].sort() });

/** @param {string} readme */
function readmeDeclarations(readme) {
  return tableRows(readme, 'App Store Connect data type').map(([, entry, linked, tracking, purposes]) =>
    declaration(
      `NSPrivacyCollectedDataType${entry.replace(/`/g, '')}`,
      linked === 'yes',
      tracking === 'yes',
      purposes.split(',').map((purpose) => {
        const key = PURPOSES.get(purpose.trim());
        if (!key) throw new Error(`the README names an unknown purpose "${purpose.trim()}"`);
        return `NSPrivacyCollectedDataTypePurpose${key}`;
      }),
    ),
  );
}

/** @param {string} manifestText */
function manifestDeclarations(manifestText) {
  const manifest = /** @type {Record<string, any>} */ (parsePlist(manifestText));
  return (manifest.NSPrivacyCollectedDataTypes ?? []).map((/** @type {Record<string, any>} */ entry) =>
    declaration(
      entry.NSPrivacyCollectedDataType,
      entry.NSPrivacyCollectedDataTypeLinked === true,
      entry.NSPrivacyCollectedDataTypeTracking === true,
      entry.NSPrivacyCollectedDataTypePurposes ?? [],
    ),
  );
}

const byType = (/** @type {{ type: string }[]} */ list) =>
  [...list].sort((a, b) => a.type.localeCompare(b.type));

describe('the App Store privacy answers', () => {
  const readme = read('README.md');
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');

  it('in the README table are those of the privacy manifest, type by type', () => {
    expect(byType(readmeDeclarations(readme))).toEqual(byType(manifestDeclarations(manifest)));
  });

  it.each([
    [
      'a purpose dropped from the manifest',
      (/** @type {string} */ text) =>
        text.replace('<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>', ''),
    ],
    [
      'a type no longer linked',
      (/** @type {string} */ text) =>
        text.replace(
          /(PerformanceData<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*)<true\/>/,
          '$1<false/>',
        ),
    ],
    [
      'a type the README does not list',
      (/** @type {string} */ text) =>
        text.replace(
          '<key>NSPrivacyCollectedDataTypes</key>\n  <array>',
          `<key>NSPrivacyCollectedDataTypes</key>\n  <array>
    <dict>
      <key>NSPrivacyCollectedDataType</key>
      <string>NSPrivacyCollectedDataTypeEmailAddress</string>
      <key>NSPrivacyCollectedDataTypeLinked</key>
      <true/>
      <key>NSPrivacyCollectedDataTypeTracking</key>
      <false/>
      <key>NSPrivacyCollectedDataTypePurposes</key>
      <array>
        <string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>
      </array>
    </dict>`,
        ),
    ],
  ])('disagree after %s', (_change, change) => {
    const changed = change(manifest);
    expect(changed).not.toBe(manifest);
    expect(byType(readmeDeclarations(readme))).not.toEqual(byType(manifestDeclarations(changed)));
  });
});
