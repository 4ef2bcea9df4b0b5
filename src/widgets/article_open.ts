import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { parseId, SendCategoryOrArticle } from '../helpers/share_data_manager';
import type { ArticleRecord } from '../helpers/content_records';
import type { RouteNavigator } from '../helpers/navigation';
import { logError } from '../platform/debug_log';
import { prefetchArticle } from './article_prefetch';

/**
 * A tap on an article tile: parse the id, ask for the article's text, hand the article to the
 * ads manager, report the selection, and let the ads manager decide how "/content" opens. A bad
 * id does nothing. The article screen is pushed once its text is in, or `textWaitMs` after the
 * tap at most: it then comes whole, in one build and one frame, rather than with its text a few
 * frames behind; with a slow or silent back-end it comes with its spinner.
 */
export function openArticle(record: ArticleRecord, navigator: RouteNavigator): void {
  const id = parseId(record.nid);
  if (id === undefined) return;
  const argument = new SendCategoryOrArticle(
    id,
    record.art_heading,
    record.art_image,
    record.art_description,
  );
  const textOrWait = prefetchArticle(id);
  const opener: RouteNavigator = {
    ...navigator,
    push: (route, pushed) => textOrWait.then(() => navigator.push(route, pushed)),
  };
  const admob = new AdmobManager();
  admob.loadInterstitialRoute(opener, argument);
  void new AnalyticsManager().logItemSelected(id, record.art_heading).catch(logError);
  try {
    admob.showInterstitialAd();
  } catch (reason) {
    logError(reason);
  }
}
