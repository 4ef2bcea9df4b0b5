// The settings screen's preference writes. Each waits for the store, then writes; the writes run
// one after another in the order they were started, so a drag of the slider, which writes at
// every movement, leaves the last size stored, whatever the device's storage does with
// overlapping writes.

import {
  prefArtTextSize,
  prefIsDarkTheme,
  prefKeepScreenOn,
  prefLanguageSel,
} from '../constants/preference_keys';
import { obtainPreferences, type PreferencesStore } from '../platform/preferences/preferences';
import { consentEntries } from './settings_rules';

let tail: Promise<void> = Promise.resolve();

function inOrder(write: (store: PreferencesStore) => Promise<void>): Promise<void> {
  const run = tail.then(async () => write(await obtainPreferences()));
  tail = run.catch(() => undefined);
  return run;
}

export function _saveDark(value: boolean): Promise<void> {
  return inOrder((store) => store.setBool(prefIsDarkTheme, value));
}

export function _saveText(value: number): Promise<void> {
  return inOrder((store) => store.setInt(prefArtTextSize, value));
}

export function _setLang(code: string): Promise<void> {
  return inOrder((store) => store.setString(prefLanguageSel, code));
}

export function _setConsent(personalized: boolean): Promise<void> {
  return inOrder(async (store) => {
    for (const [key, value] of consentEntries(personalized)) await store.setString(key, value);
  });
}

export function _saveKeepScreenOn(value: boolean): Promise<void> {
  return inOrder((store) => store.setBool(prefKeepScreenOn, value));
}
