/*
 * Checks how typed values are read from and written to string storage, in the browser and through
 * the plugin. The store copies all entries into memory once, and later reads use that copy. Tests
 * therefore write raw values before obtaining the store, and reset it when they need a fresh load.
 * The plugin serves as the second view of what was really stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { setDevicePlatformForTests } from '../device';
import { obtainPreferences, resetPreferencesForTests } from './preferences';

describe('typed preferences', () => {
  beforeEach(async () => {
    // Both steps are needed: clearing empties the storage, and the reset drops the store that
    // still holds the old entries in memory.
    await Preferences.clear();
    resetPreferencesForTests();
  });

  // The int rows follow the digits-only pattern: "4.5" fails on the point, and the empty string is
  // refused although `Number('')` would give 0.
  it.each([
    ['isDarkTheme', 'true', 'bool', true],
    ['isDarkTheme', 'false', 'bool', false],
    ['isDarkTheme', 'yes', 'bool', undefined],
    ['artTextSize', '12', 'int', 12],
    ['artTextSize', '-3', 'int', -3],
    ['artTextSize', 'abc', 'int', undefined],
    ['artTextSize', '4.5', 'int', undefined],
    ['artTextSize', '', 'int', undefined],
    ['languageSel', 'es', 'text', 'es'],
  ] as const)('%s stored as %j reads as %s %j', async (key, raw, kind, expected) => {
    await Preferences.set({ key, value: raw });
    const store = await obtainPreferences();
    // All three getters run on the same raw text, and `kind` picks the one to compare.
    const read = { bool: store.getBool(key), int: store.getInt(key), text: store.getString(key) }[kind];
    expect(read).toBe(expected);
  });

  it('reads a key never written as absent', async () => {
    const store = await obtainPreferences();
    expect([
      store.getBool('isDarkTheme'),
      store.getInt('artTextSize'),
      store.getString('languageSel'),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('sees a write at once and keeps it on the device for the next run', async () => {
    const store = await obtainPreferences();
    const writing = store.setBool('isDarkTheme', true);
    // Read before the write is awaited: the map is updated synchronously, ahead of the device
    // call.
    expect(store.getBool('isDarkTheme')).toBe(true);
    await writing;
    await store.setInt('artTextSize', 7);
    // Without this reset the same store would come back, and its memory alone would satisfy the
    // check.
    resetPreferencesForTests();
    const next = await obtainPreferences();
    expect([next.getBool('isDarkTheme'), next.getInt('artTextSize')]).toEqual([true, 7]);
  });

  // Stored choices must survive an update from a web release that wrote them through the plugin.
  it('reads and writes in a browser the very entries the plugin keeps there', async () => {
    await Preferences.set({ key: 'isDarkTheme', value: 'true' });
    // This entry lacks the prefix the plugin puts on its keys, so the store must not take it for a
    // preference.
    localStorage.setItem('somethingElse', 'x');
    const store = await obtainPreferences();
    expect(store.getBool('isDarkTheme')).toBe(true);
    expect(store.getString('somethingElse')).toBeUndefined();
    await store.setInt('artTextSize', 9);
    expect(await Preferences.get({ key: 'artTextSize' })).toEqual({ value: '9' });
    expect((await Preferences.keys()).keys.sort()).toEqual(['artTextSize', 'isDarkTheme']);
    // The plugin's `clear` removes only its own entries, so this one has to be removed by hand.
    localStorage.removeItem('somethingElse');
  });

  // On a device the plugin is loaded on first use; here its web part stands for the device's.
  it('on a device reads and writes through the plugin', async () => {
    // The platform is looked up at each storage call, so the override must stay in place for the
    // later write as well as the load.
    setDevicePlatformForTests('android');
    try {
      await Preferences.set({ key: 'languageSel', value: 'es' });
      const store = await obtainPreferences();
      expect(store.getString('languageSel')).toBe('es');
      await store.setBool('isDarkTheme', false);
      expect(await Preferences.get({ key: 'isDarkTheme' })).toEqual({ value: 'false' });
    } finally {
      // Restored even when an expectation fails, so that the override does not outlive this test.
      setDevicePlatformForTests(undefined);
    }
  });
});
