// The preferences of the browser build: the very entries the Preferences plugin's web part keeps
// in localStorage (group "CapacitorStorage": each key stored as "CapacitorStorage.<key>"), read
// and written here directly. The page's first script reads the stored choices through this, so
// it needs neither the plugin's proxy nor its web part (a module of its own, loaded on first use)
// before it can paint; what earlier web releases stored is read as it is, and the other way round.

import { browserPreferencePrefix as prefix } from '../../constants/preference_keys';

export const browserPreferences = {
  async keys(): Promise<{ keys: string[] }> {
    const keys = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
    return { keys };
  },
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: localStorage.getItem(prefix + key) };
  },
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    localStorage.setItem(prefix + key, value);
  },
};
