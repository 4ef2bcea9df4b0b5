import type { RouteNavigator } from '../helpers/navigation';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { logError } from '../platform/debug_log';

// From a tap on a picture of the text until the zoom screen shows it, further taps (a double tap,
// another picture) do nothing: one opening at a time, as for the tiles.
let pictureOpening = false;

/** The zoom screen shows its picture (or the app starts afresh): the next tap opens again. */
export function pictureShown(): void {
  pictureOpening = false;
}

/** A tap on a picture of the article text: it opens on the zoom screen, under the category name. */
export function openPicture(categoryName: string, url: string, navigator: RouteNavigator): void {
  if (pictureOpening) return;
  pictureOpening = true;
  void navigator
    .push('/zoom', new SendCategoryOrArticle(0n, categoryName, url, ''))
    .catch((reason: unknown) => {
      pictureOpening = false;
      logError(reason);
    });
}
