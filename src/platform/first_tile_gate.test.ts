import { describe, expect, it } from 'vitest';
import { afterFirstTile, firstTileShown, holdUntilFirstTile } from './first_tile_gate';
import { defaultAnalytics, recordedAnalytics } from './analytics';
import { loggedLines } from './debug_log';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('first tile gate', () => {
  it('runs deferred work only once the first tiles are shown, in the order it was asked for', async () => {
    holdUntilFirstTile();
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

  it('runs at once when nothing held it, and hands back the work result', async () => {
    await expect(afterFirstTile(() => 42)).resolves.toBe(42);
  });
});

describe('analytics before the first tile', () => {
  it('records at once and sends after the first tile, in order, none dropped', async () => {
    holdUntilFirstTile();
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
