import { AnalyticsManager } from '../helpers/analytics_manager';
import type { CategoryRecord } from '../helpers/content_records';
import type { RouteNavigator } from '../helpers/navigation';
import { parseId, SendCategoryOrArticle } from '../helpers/share_data_manager';
import { logError } from '../platform/debug_log';

// From a tap on a category tile until its recipes are shown, further taps (a double tap, a
// second tile) do nothing: one opening at a time, as for the article tiles.
let categoryOpening = false;

/** The category's recipes are shown (or the app starts afresh): the next tap opens again. */
export function categoryShown(): void {
  categoryOpening = false;
}

/**
 * A tap on a category tile: parse the id, report the selection, then open the category's recipes
 * on top. No interstitial comes before them. A bad id, or a tap while an opening is under way,
 * does nothing.
 */
export function openCategory(record: CategoryRecord, navigator: RouteNavigator): void {
  if (categoryOpening) return;
  const id = parseId(record.cid);
  if (id === undefined) return;
  categoryOpening = true;
  void new AnalyticsManager().logCategorySelected(id, record.category_name).catch(logError);
  const argument = new SendCategoryOrArticle(id, record.category_name, record.category_image, '');
  void navigator.push('/subcategories', argument).catch((reason: unknown) => {
    categoryOpening = false;
    logError(reason);
  });
}
