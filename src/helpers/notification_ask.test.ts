import { beforeEach, describe, expect, it } from 'vitest';
import { prefNotificationsAsked } from '../constants/preference_keys';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { setPreferencesDeviceForTests } from '../platform/preferences/preferences';
import { fakeNotificationSystem, type FakeNotificationSystem } from '../test_kit/notification_fake';
import { askAfterRecipeRead, shouldAskNow } from './notification_ask';

/** The device's storage, and the system's permission with the questions it was asked. */
let storage: Map<string, string>;
let system: FakeNotificationSystem;

beforeEach(() => {
  storage = new Map();
  setPreferencesDeviceForTests({
    keys: () => Promise.resolve({ keys: [...storage.keys()] }),
    get: ({ key }) => Promise.resolve({ value: storage.get(key) ?? null }),
    set: ({ key, value }) => {
      storage.set(key, value);
      return Promise.resolve();
    },
  });
  system = fakeNotificationSystem();
  setDevicePlatformForTests('android');
});

const settled = () => true;

describe('shouldAskNow', () => {
  it.each([
    [{ permission: 'prompt', askedBefore: false, consentSettled: true }, true],
    [{ permission: 'prompt', askedBefore: false, consentSettled: false }, false],
    [{ permission: 'prompt', askedBefore: true, consentSettled: true }, false],
    [{ permission: 'granted', askedBefore: false, consentSettled: true }, false],
    [{ permission: 'denied', askedBefore: false, consentSettled: true }, false],
    [{ permission: 'unsupported', askedBefore: false, consentSettled: true }, false],
  ] as const)('%j → %s', (moment, ask) => {
    expect(shouldAskNow(moment)).toBe(ask);
  });
});

describe('askAfterRecipeRead', () => {
  it('asks at the first return from a recipe, and after a refusal never again by itself', async () => {
    await askAfterRecipeRead(settled);
    expect(system.questions).toBe(1);
    expect(storage.get(prefNotificationsAsked)).toBe('true');
    // Android gives a second chance after a first refusal: the system still lets the app ask.
    system.permission = 'prompt';
    await askAfterRecipeRead(settled);
    await askAfterRecipeRead(settled);
    expect(system.questions).toBe(1);
  });

  it('waits for the consent choice, then asks at a later return', async () => {
    await askAfterRecipeRead(() => false);
    expect(system.questions).toBe(0);
    expect(storage.has(prefNotificationsAsked)).toBe(false);
    await askAfterRecipeRead(settled);
    expect(system.questions).toBe(1);
  });

  it('does not ask when an earlier run already did', async () => {
    storage.set(prefNotificationsAsked, 'true');
    await askAfterRecipeRead(settled);
    expect(system.questions).toBe(0);
  });

  it.each(['granted', 'denied', 'unsupported'] as const)(
    'does not ask when the system says %s',
    async (permission) => {
      system.permission = permission;
      await askAfterRecipeRead(settled);
      expect(system.questions).toBe(0);
    },
  );

  it.each(['ios', 'android'] as DevicePlatform[])(
    'asks once on %s for two returns at the same time',
    async (platform) => {
      setDevicePlatformForTests(platform);
      await Promise.all([askAfterRecipeRead(settled), askAfterRecipeRead(settled)]);
      expect(system.questions).toBe(1);
    },
  );

  it('never asks by itself in the browser, where no push arrives', async () => {
    setDevicePlatformForTests('web');
    await askAfterRecipeRead(settled);
    expect(system.questions).toBe(0);
    expect(storage.has(prefNotificationsAsked)).toBe(false);
  });
});
