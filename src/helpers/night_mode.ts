import { values } from '../constants/values';
import { prefIsDarkTheme } from '../constants/preference_keys';
import { obtainPreferences } from '../platform/preferences/preferences';
import { logError } from '../platform/debug_log';

/** Stores the night-mode choice once the preferences store has been loaded. */
async function _saveDark(flag: boolean): Promise<void> {
  const store = await obtainPreferences();
  await store.setBool(prefIsDarkTheme, flag);
}

/**
 * The night-mode switch of every screen: flips the theme, stores the new choice without waiting
 * for it, and asks the root to rebuild so that the whole app takes the new theme. A failed write
 * only reaches the debug log: the flipped theme stays for the rest of the run.
 */
export function toggleNightMode(rebuildRoot: () => void, rebuildLocal?: () => void): void {
  values.darkTheme = !values.darkTheme;
  rebuildLocal?.();
  void _saveDark(values.darkTheme).catch(logError);
  rebuildRoot();
}
