import { AnalyticsManager } from '../helpers/analytics_manager';
import type { CategoryRecord } from '../helpers/content_records';
import type { RouteNavigator } from '../helpers/navigation';
import { parseId, SendCategoryOrArticle } from '../helpers/share_data_manager';
import { logError } from '../platform/debug_log';

/**
 * A tap on a category tile: parse the id, report the selection, then open the category's recipes
 * on top. No interstitial comes before them. A bad id does nothing.
 */
export function openCategory(record: CategoryRecord, navigator: RouteNavigator): void {
  const id = parseId(record.cid);
  if (id === undefined) return;
  void new AnalyticsManager().logCategorySelected(id, record.category_name).catch(logError);
  const argument = new SendCategoryOrArticle(id, record.category_name, record.category_image, '');
  void navigator.push('/subcategories', argument).catch(logError);
}
