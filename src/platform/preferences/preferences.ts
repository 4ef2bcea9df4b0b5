import { isNativePlatform } from '../device';
import { browserPreferences } from './preferences_browser';

// The key-value preferences store. The device keeps strings only; this layer keeps typed values
// on top: "true"/"false" for bools, decimal text for ints. A stored value of the wrong type reads
// as absent, so the caller's default applies.

/** What the store needs of the device's storage. */
export interface PreferencesDevice {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

// The plugin is loaded on first use, on a device only. Each call is made inside the import's
// callback: the plugin is a proxy that answers every name with a call, `then` too, so it must
// never be what a promise resolves with.
const plugin = () => import('@capacitor/preferences');

const nativePreferences: PreferencesDevice = {
  keys: () => plugin().then(({ Preferences }) => Preferences.keys()),
  get: (options) => plugin().then(({ Preferences }) => Preferences.get(options)),
  set: (options) => plugin().then(({ Preferences }) => Preferences.set(options)),
};

/** The plugin on a device; in a browser, the same localStorage entries its web part keeps. */
function platformDevice(): PreferencesDevice {
  return isNativePlatform() ? nativePreferences : browserPreferences;
}

let device: PreferencesDevice | undefined;

/** Tests put in a device storage of their own (or, with undefined, the platform's again). */
export function setPreferencesDeviceForTests(next: PreferencesDevice | undefined): void {
  device = next;
}

function storage(): PreferencesDevice {
  return device ?? platformDevice();
}

export class PreferencesStore {
  private readonly entries: Map<string, string>;

  constructor(entries: Map<string, string>) {
    this.entries = entries;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.entries.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  getInt(key: string): number | undefined {
    const raw = this.entries.get(key);
    if (raw === undefined || !/^-?\d{1,15}$/.test(raw)) return undefined;
    return Number(raw);
  }

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  /** The in-memory value is current at once; the device write completes later. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return storage().set({ key, value });
  }
}

let pending: Promise<PreferencesStore> | undefined;

async function loadAll(): Promise<PreferencesStore> {
  const { keys } = await storage().keys();
  const entries = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await storage().get({ key });
      if (value !== null) entries.set(key, value);
    }),
  );
  return new PreferencesStore(entries);
}

/** The store, once every stored value has been loaded. One store serves the whole run. */
export function obtainPreferences(): Promise<PreferencesStore> {
  pending ??= loadAll().catch((reason: unknown) => {
    pending = undefined;
    throw reason;
  });
  return pending;
}

/** Tests start from what is in storage now. */
export function resetPreferencesForTests(): void {
  pending = undefined;
}
