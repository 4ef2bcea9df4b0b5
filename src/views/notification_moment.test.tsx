import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenOpenContext } from '../helpers/screen_life';
import { setDevicePlatformForTests } from '../platform/device';
import { PreferencesStore, setPreferencesDeviceForTests } from '../platform/preferences/preferences';
import { fakeNotificationSystem } from '../test_kit/notification_fake';
import { consentSettledIn, useNotificationAskOnReturn } from './notification_moment';

describe('consentSettledIn', () => {
  const madrid = 60;
  const mexico = -360;
  it.each([
    [{}, madrid, false],
    [{}, mexico, true],
    [{ consentPersonalized: 'accepted', consentNonPersonalized: 'non' }, madrid, true],
    [{ consentPersonalized: 'non', consentNonPersonalized: 'accepted' }, madrid, true],
  ])('stored %j at UTC%+i min: %s', (entries, offset, settled) => {
    const store = new PreferencesStore(new Map(Object.entries(entries)));
    expect(consentSettledIn(store, offset)).toBe(settled);
  });
});

describe('useNotificationAskOnReturn', () => {
  it('asks once the recipe screen closes, not while it is open', async () => {
    setDevicePlatformForTests('android');
    const storage = new Map([['consentPersonalized', 'accepted']]);
    setPreferencesDeviceForTests({
      keys: () => Promise.resolve({ keys: [...storage.keys()] }),
      get: ({ key }) => Promise.resolve({ value: storage.get(key) ?? null }),
      set: ({ key, value }) => Promise.resolve(void storage.set(key, value)),
    });
    const system = fakeNotificationSystem({ answer: 'granted' });
    let open = true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ScreenOpenContext.Provider value={open}>{children}</ScreenOpenContext.Provider>
    );
    const { rerender } = renderHook(() => useNotificationAskOnReturn(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(system.questions).toBe(0);
    open = false;
    rerender();
    await waitFor(() => expect(system.questions).toBe(1));
  });
});
