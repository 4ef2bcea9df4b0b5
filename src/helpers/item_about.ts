import {
  ellipsisHorizontal,
  helpCircle,
  home,
  informationCircle,
  mail,
  shareSocial,
  starHalf,
} from 'ionicons/icons';
import { requestReview } from '../platform/in_app_review';
import { openUrl } from '../platform/url_launcher';
import { AppStore } from './app_store';
import { shareApp } from './share_app';
import { tr } from './translations';

/** One row of the About screen: an icon, a title and a subtitle, and what a tap starts, if anything. */
export class AboutItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** Started on a tap and not awaited; its outcome is not looked at. */
  readonly action: (() => Promise<unknown>) | undefined;

  constructor(icon: string, title: string, subtitle: string, action?: () => Promise<unknown>) {
    this.icon = icon;
    this.title = title;
    this.subtitle = subtitle;
    this.action = action;
  }
}

/** The version row reads "1.0" until the app's own version is known, and when it cannot be. */
export const fallbackVersion = '1.0';

export function versionShown(version: string | undefined): string {
  return version ? version : fallbackVersion;
}

/** The About list, top to bottom: facts, then the four actions, a divider between each two rows. */
export function aboutItems(version: string | undefined): AboutItem[] {
  const email = tr('kEmail');
  return [
    new AboutItem(home, tr('kAppNameTitle'), tr('kAppName')),
    new AboutItem(helpCircle, tr('kVersionTitle'), versionShown(version)),
    new AboutItem(mail, tr('kEmailTitle'), email, () => openUrl('mailto:' + email)),
    new AboutItem(informationCircle, tr('kCopyrightTitle'), tr('kCopyright')),
    new AboutItem(shareSocial, tr('kShare'), tr('kShareSubtitle'), shareApp),
    new AboutItem(starHalf, tr('kReviewTitle'), tr('kReviewSubtitle'), requestReview),
    new AboutItem(ellipsisHorizontal, tr('kMore'), tr('kMoreAppsSubtitle'), () => AppStore.store()),
  ];
}
