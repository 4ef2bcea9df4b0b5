import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { ItemFavorite } from '../helpers/item_favorite';
import type { RouteNavigator } from '../helpers/navigation';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { loggedLines } from '../platform/debug_log';
import { openFavorite } from './favorite_open';

const navigator: RouteNavigator = { push: vi.fn(async () => undefined), replace: vi.fn(), pop: vi.fn() };

function spyOnManagers() {
  const order: string[] = [];
  const admob = new AdmobManager();
  const analytics = new AnalyticsManager();
  const note = (step: string) => () => void order.push(step);
  const route = vi.spyOn(admob, 'loadInterstitialRoute').mockImplementation(note('route'));
  const update = vi.spyOn(admob, 'setInterstitialUpdateFunction').mockImplementation(note('update'));
  const selected = vi.spyOn(analytics, 'logItemSelected').mockImplementation(async () => note('selected')());
  vi.spyOn(admob, 'showInterstitialAd').mockImplementation(note('show'));
  return { order, route, update, selected };
}

describe('opening a favourite', () => {
  afterEach(() => {
    AdmobManager.resetForTests();
    AnalyticsManager.resetForTests();
  });

  it('hands the article and the list update to the ads manager, reports it, then lets the manager open it', () => {
    const { order, route, update, selected } = spyOnManagers();
    const updateFunction = vi.fn();
    openFavorite(
      new ItemFavorite('', '42', '', ' Sopa de tomate', 'sopa.png', '', ''),
      navigator,
      updateFunction,
    );
    expect(order).toEqual(['route', 'update', 'selected', 'show']);
    expect(route).toHaveBeenCalledWith(
      navigator,
      new SendCategoryOrArticle(42n, ' Sopa de tomate', 'sopa.png', ''),
    );
    expect(update).toHaveBeenCalledWith(updateFunction);
    expect(selected).toHaveBeenCalledWith(42n, ' Sopa de tomate');
    expect(updateFunction).not.toHaveBeenCalled();
  });

  it('stops at a stored id that is not an integer, and logs it', () => {
    const { order } = spyOnManagers();
    openFavorite(new ItemFavorite('', '4x', '', 'Sopa', 'sopa.png', '', ''), navigator, vi.fn());
    expect(order).toEqual([]);
    expect(loggedLines()).toEqual(['Invalid id: "4x"']);
  });
});
