import {
  appsOutline,
  ellipsisHorizontal,
  heart,
  informationCircle,
  personCircle,
  settings,
  shareSocial,
  starHalf,
} from 'ionicons/icons';
import type { TextKey } from '../constants/locale';

// The left menu's entries, drawn twice: by the app (the drawer, or the menu beside the content in
// wide landscape) and, in wide landscape, by the launch before the app is up (see bar_controls
// for the mark both give each entry).

export const headerImageUrl = '/images/header_image.jpg';
export const appIconUrl = '/images/ic_appicon_main.png';
/** The app icon's size in pixels: its place in the header is kept while it loads. */
export const appIconSize = 256;

/** The entries in order, each with its icon and label; the last one stands apart, after a divider. */
export const menuEntries: readonly { icon: string; label: TextKey }[] = [
  { icon: appsOutline, label: 'kModules' },
  { icon: heart, label: 'kFavorite' },
  { icon: starHalf, label: 'kRate' },
  { icon: ellipsisHorizontal, label: 'kMore' },
  { icon: informationCircle, label: 'kPrivacy' },
  { icon: shareSocial, label: 'kShare' },
  { icon: personCircle, label: 'kAbout' },
  { icon: settings, label: 'kSettings' },
];
