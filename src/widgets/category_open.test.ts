import { describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../helpers/analytics_manager';
import type { RouteNavigator } from '../helpers/navigation';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { loggedLines } from '../platform/debug_log';
import { categoryShown, openCategory } from './category_open';

const record = { cid: '12', category_name: 'Frutas secas', category_image: 'frutas_secas.png' };

function recordingNavigator() {
  const order: string[] = [];
  const navigator: RouteNavigator = {
    push: vi.fn(async () => {
      const events = recordedAnalytics().filter((entry) => entry.kind === 'event');
      order.push(`push after ${events.length} event(s)`);
    }),
    replace: vi.fn(),
    pop: vi.fn(),
  };
  return { navigator, order };
}

describe('opening a category from its tile', () => {
  it('reports the selection, then opens its recipes on top with the category as argument', async () => {
    new AnalyticsManager();
    await vi.waitFor(() => expect(recordedAnalytics()).toHaveLength(1)); // the app-open event
    const { navigator, order } = recordingNavigator();
    openCategory(record, navigator);
    expect(navigator.push).toHaveBeenCalledWith(
      '/subcategories',
      new SendCategoryOrArticle(12n, 'Frutas secas', 'frutas_secas.png', ''),
    );
    await vi.waitFor(() =>
      expect(recordedAnalytics().at(-1)).toEqual({
        kind: 'event',
        name: 'select_content',
        params: { content_type: 'Categoria: Frutas secas', item_id: 'Id: 12' },
      }),
    );
    expect(order).toEqual(['push after 2 event(s)']);
  });

  it.each(['1.5', '', 'doce', '9223372036854775808'])('does nothing for the id %j, and logs it', (cid) => {
    const { navigator } = recordingNavigator();
    const selected = vi.spyOn(new AnalyticsManager(), 'logCategorySelected');
    openCategory({ ...record, cid }, navigator);
    expect(selected).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(loggedLines()).toHaveLength(1);
  });

  it('opens once for taps until the recipes are shown, then again', async () => {
    const { navigator } = recordingNavigator();
    openCategory(record, navigator);
    openCategory({ ...record, cid: '15' }, navigator);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    categoryShown();
    openCategory(record, navigator);
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('opens again after an opening that failed', async () => {
    const { navigator } = recordingNavigator();
    vi.mocked(navigator.push).mockRejectedValueOnce(new Error('No screen for the route /subcategories'));
    openCategory(record, navigator);
    await vi.waitFor(() => expect(loggedLines()).toContain('No screen for the route /subcategories'));
    openCategory(record, navigator);
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });
});
