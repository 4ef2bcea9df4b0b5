/*
 * Drives openArticle with the managers' ad and analytics methods replaced by spies, so a test sees
 * what is handed over and in which order, without an ad or real navigation. The spies sit on
 * instances made here while openArticle constructs its own, so the tests depend on the
 * constructors sharing one instance until it is reset. spyOnManagers must therefore run before
 * openArticle, as must a fetch stub where one is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import type { RouteNavigator } from '../helpers/navigation';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { loggedLines } from '../platform/debug_log';
import { openArticle } from './article_open';
import { textWaitMs } from './article_prefetch';

const navigator: RouteNavigator = { push: vi.fn(async () => undefined), replace: vi.fn(), pop: vi.fn() };
const record = {
  nid: '42',
  art_heading: 'Sopa de tomate',
  art_image: 'sopa.png',
  art_description: '<p>x</p>',
};

function spyOnManagers() {
  const order: string[] = [];
  const admob = new AdmobManager();
  const analytics = new AnalyticsManager();
  const route = vi.spyOn(admob, 'loadInterstitialRoute').mockImplementation(() => void order.push('route'));
  const show = vi.spyOn(admob, 'showInterstitialAd').mockImplementation(() => void order.push('show'));
  // Async because openArticle chains catch on the result; a mock returning undefined would throw
  // there, before the ad is shown.
  const selected = vi
    .spyOn(analytics, 'logItemSelected')
    .mockImplementation(async () => void order.push('selected'));
  return { order, route, show, selected };
}

describe('opening an article from a tile', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    AdmobManager.resetForTests();
    AnalyticsManager.resetForTests();
  });

  it('asks for its text, hands the article to the ads manager, reports it, then lets the manager open it', async () => {
    const requests: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) => {
        requests.push(url.toString());
        return Response.json({ Json: [] });
      }),
    );
    const { order, route, selected } = spyOnManagers();
    openArticle(record, navigator);
    await vi.waitFor(() =>
      expect(requests.map((url) => new URL(url).searchParams.get('nid'))).toEqual(['42']),
    );
    expect(order).toEqual(['route', 'selected', 'show']);
    // The navigator is matched by shape, since openArticle passes a copy whose push waits for the
    // text.
    expect(route).toHaveBeenCalledWith(
      expect.objectContaining({ push: expect.any(Function) }),
      new SendCategoryOrArticle(42n, 'Sopa de tomate', 'sopa.png', '<p>x</p>'),
    );
    expect(selected).toHaveBeenCalledWith(42n, 'Sopa de tomate');
    // The mocked manager opens nothing, so a push here could only come from openArticle itself.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The screen comes with its text: the push the ads manager makes waits for the answer, but
  // never longer than the wait, so a silent back-end still opens the screen (with its spinner).
  it.each([
    ['the answer comes after 50 ms', 50, 50],
    ['the back-end stays silent', null, textWaitMs],
  ])('pushes the article screen once %s', async (_case, answerAfterMs, pushedAtMs) => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          () =>
            new Promise<Response>((resolve) => {
              // With null the promise stays pending, so only the timer in prefetchArticle can
              // release the push.
              if (answerAfterMs !== null)
                setTimeout(() => resolve(Response.json({ Json: [] })), answerAfterMs);
            }),
        ),
      );
      const { route } = spyOnManagers();
      const push = vi.fn(async () => undefined);
      openArticle(record, { ...navigator, push });
      const opener = route.mock.calls[0][0];
      // Plays the ads manager's part. Not awaited, because the push cannot settle until the fake
      // clock moves.
      void opener.push('/content', route.mock.calls[0][1]);
      // Stops one millisecond short, at 49 or 149; the next advance reaches 50 or 150.
      await vi.advanceTimersByTimeAsync(pushedAtMs - 1);
      expect(push).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(push).toHaveBeenCalledWith('/content', route.mock.calls[0][1]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last id is 2^63, one above the largest signed 64-bit integer, so digits alone do not make
  // an id valid.
  it.each(['4.2', '', 'abc', '9223372036854775808'])('does nothing for the id %j, and logs it', (nid) => {
    const { order } = spyOnManagers();
    openArticle({ ...record, nid }, navigator);
    expect(order).toEqual([]);
    expect(loggedLines()).toHaveLength(1);
  });
});
