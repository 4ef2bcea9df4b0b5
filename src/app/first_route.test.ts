import { describe, expect, it, vi } from 'vitest';
import { values } from '../constants/values';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { afterFirstTile, holdUntilFirstTile } from '../platform/first_tile_gate';
import { setPreferencesDeviceForTests } from '../platform/preferences/preferences';
import { chooseFirstRoute } from './first_route';

function storedChoices(entries: Record<string, string>) {
  setPreferencesDeviceForTests({
    keys: async () => ({ keys: Object.keys(entries) }),
    get: async ({ key }) => ({ value: entries[key] ?? null }),
    set: async () => {},
  });
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('first route at launch', () => {
  it('in Bogotá opens the home screen at once, after the app open, with the stored theme', async () => {
    storedChoices({ isDarkTheme: 'true', artTextSize: '4' });
    const probe = vi.fn(() => new Promise<void>(() => {}));
    expect(await chooseFirstRoute({ offsetMinutes: -300, setCert: probe })).toBe('/recent');
    expect(probe).toHaveBeenCalledTimes(1);
    expect([values.darkTheme, values.textSizeMultiplier, values.personalized]).toEqual([true, 4, true]);
    expect(
      recordedAnalytics().map((entry) =>
        entry.kind === 'event' ? (entry.params.item_id ?? entry.name) : '',
      ),
    ).toEqual(['app_open', 'No se requiere consentimiento']);
  });

  it('with a stored choice in Madrid opens the home screen and reports that choice', async () => {
    storedChoices({ consentNonPersonalized: 'accepted' });
    expect(await chooseFirstRoute({ offsetMinutes: 60, setCert: async () => {} })).toBe('/recent');
    expect(values.personalized).toBe(false);
    expect(recordedAnalytics().at(-1)).toMatchObject({
      params: { content_type: 'No acepta ver publicidad personalizada' },
    });
  });

  it('in Madrid without a choice leaves it all to the start router, and lets held work go', async () => {
    storedChoices({ isDarkTheme: 'false' });
    holdUntilFirstTile(0);
    let released = false;
    void afterFirstTile(() => (released = true));
    const probe = vi.fn(async () => {});
    expect(await chooseFirstRoute({ offsetMinutes: 60, setCert: probe })).toBe('/');
    await settled();
    expect(released).toBe(true);
    // Nothing of the sequence ran here: the start router does it all.
    expect(probe).not.toHaveBeenCalled();
    expect(values.darkTheme).toBe(true);
    expect(recordedAnalytics().map((entry) => entry.name)).toEqual(['app_open']);
  });
});
