import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstTile, firstTileShown, holdUntilFirstTile } from './first_tile_gate';
import { defaultAnalytics, recordedAnalytics } from './firebase/firebase';
import { loggedLines } from './debug_log';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('first tile gate', () => {
  it('runs deferred work only once the first tiles are shown, in the order it was asked for', async () => {
    holdUntilFirstTile(0);
    const ran: string[] = [];
    void afterFirstTile(() => ran.push('app_open'));
    void afterFirstTile(() => ran.push('consent'));
    await settled();
    expect(ran).toEqual([]);
    firstTileShown();
    void afterFirstTile(() => ran.push('screen'));
    await settled();
    expect(ran).toEqual(['app_open', 'consent', 'screen']);
  });

  it('lets the held work go 3 s after the page started when no tile has come', async () => {
    vi.useFakeTimers();
    // The launch holds it 1.2 s into the page's life.
    holdUntilFirstTile(1200);
    const ran: string[] = [];
    void afterFirstTile(() => ran.push('app_open'));
    await vi.advanceTimersByTimeAsync(1799);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['app_open']);
  });

  it('runs at once when nothing held it, and hands back the work result', async () => {
    await expect(afterFirstTile(() => 42)).resolves.toBe(42);
  });
});

describe('analytics before the first tile', () => {
  it('records at once and sends after the first tile, in order, none dropped', async () => {
    holdUntilFirstTile(0);
    const analytics = defaultAnalytics();
    const sent = [
      analytics.logEvent('app_open'),
      analytics.logEvent('select_content', { content_type: 'No se requiere consentimiento' }),
      analytics.setCurrentScreen('Recientes'),
    ];
    expect(recordedAnalytics().map((entry) => entry.name)).toEqual([
      'app_open',
      'select_content',
      'Recientes',
    ]);
    await settled();
    expect(loggedLines()).toEqual([]);
    firstTileShown();
    await Promise.all(sent);
    expect(loggedLines()).toEqual([
      'analytics: app_open {}',
      'analytics: select_content {"content_type":"No se requiere consentimiento"}',
      'analytics: screen Recientes',
    ]);
  });
});
