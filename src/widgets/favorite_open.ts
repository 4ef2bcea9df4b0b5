import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import type { ItemFavorite } from '../helpers/item_favorite';
import type { RouteNavigator } from '../helpers/navigation';
import { parseId, SendCategoryOrArticle } from '../helpers/share_data_manager';
import { logError } from '../platform/debug_log';

/**
 * A tap on a favourite: like any article tile, and the ads manager also keeps the list's update
 * callback, which it runs once when the reader comes back, so the list reads the table again.
 * A stored id that is not an integer stops here (logged).
 */
export function openFavorite(
  item: ItemFavorite,
  navigator: RouteNavigator,
  updateFunction: () => void,
): void {
  const id = parseId(item.cId);
  if (id === undefined) return;
  const argument = new SendCategoryOrArticle(id, item.newsHeading, item.newsImage, '');
  const admob = new AdmobManager();
  admob.loadInterstitialRoute(navigator, argument);
  admob.setInterstitialUpdateFunction(updateFunction);
  void new AnalyticsManager().logItemSelected(id, item.newsHeading).catch(logError);
  try {
    admob.showInterstitialAd();
  } catch (reason) {
    logError(reason);
  }
}
