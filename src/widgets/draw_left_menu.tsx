import { memo, type ReactElement } from 'react';
import { useScreenShown } from '../helpers/screen_life';
import { appTexts } from '../constants/app_texts';
import { IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
// @ionic/react does not re-export the menu controller; this is the instance its menus register with.
import { menuController } from '@ionic/core/components';
import { useNavigator } from '../helpers/navigation';
import { useRootRebuild } from '../helpers/root_rebuild';
import { AppStore } from '../helpers/app_store';
import { shareApp } from '../helpers/share_app';
import { Translation } from '../helpers/translations';
import { requestReview } from '../platform/in_app_review';
import { logError } from '../platform/debug_log';
import type { TextKey } from '../constants/locale';
import { useStagedParts } from './staged_parts';
import { appIconSize, appIconUrl, headerImageUrl, menuEntries } from './menu_entries';
import { menuEntryAttribute } from './bar_controls';
import './draw_left_menu.css';

/** The top of the menu: the app icon, its name and the contact address over the header picture. */
export function DrawerLeftHeader({ translation }: { translation: Translation }) {
  return (
    <header className="drawer-left-header" style={{ backgroundImage: `url('${headerImageUrl}')` }}>
      <div className="drawer-left-header__column">
        <img
          className="drawer-left-header__icon"
          src={appIconUrl}
          width={appIconSize}
          height={appIconSize}
          alt={translation.getTranslation('kAppName')}
        />
        <span className="drawer-left-header__name">{translation.getTranslation('kAppName')}</span>
        <span className="drawer-left-header__email">{translation.getTranslation('kEmail')}</span>
      </div>
    </header>
  );
}

/** One menu entry: the icon at the start, the label as title, the action on tap; `place` marks it. */
export function drawTile(icon: string, label: string, action: () => void, place?: number): ReactElement {
  const mark = place === undefined ? {} : { [menuEntryAttribute]: place };
  return (
    <IonItem key={label} button detail={false} lines="none" onClick={action} {...mark}>
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}

export interface DrawLeftMenuProps {
  translation: Translation;
  /** The drawer holding this menu, closed before a menu entry replaces the screen. */
  menuId?: string;
  /** How many of the entries are built, in order (all of them unless told). */
  entriesBuilt?: number;
}

/** The menu's entries, in order; the last one stands apart, after a divider. */
export const menuEntryCount = menuEntries.length;

/**
 * The app's main navigation: the header, the destinations and the store and share actions. It
 * renders again only when its own props change or the root is rebuilt (a language or night-mode
 * change), not with every render of its screen: its entries are Ionic elements, each set up anew
 * by a render, and the drawer of a screen left behind has nothing to change.
 */
export const DrawLeftMenu = memo(function DrawLeftMenu({
  translation,
  menuId,
  entriesBuilt = menuEntryCount,
}: DrawLeftMenuProps) {
  // Followed for its rebuilds: the texts are read anew from the translation table then.
  useRootRebuild();
  const navigator = useNavigator();
  const label = (key: TextKey) => translation.getTranslation(key);

  // The drawer belongs to the screen being replaced: it slides shut first, then the screen goes.
  const replaceWith = (route: string) => () => {
    void menuController
      .close(menuId)
      .catch(logError)
      .then(() => navigator.replace(route));
  };

  // In the order of menuEntries.
  const actions = [
    replaceWith('/recent'),
    replaceWith('/favorites'),
    () => void requestReview().catch(logError),
    () => void AppStore.store().catch(logError),
    replaceWith('/privacy'),
    () => void shareApp().catch(logError),
    replaceWith('/about'),
    replaceWith('/settings'),
  ];
  const entries = menuEntries
    .slice(0, entriesBuilt)
    .map((entry, place) => drawTile(entry.icon, label(entry.label), actions[place], place));

  return (
    // One scrolling column; the header and the divider sit between two lists, so that each list
    // holds entries only and reads as such to a screen reader.
    <div className="left-menu">
      <DrawerLeftHeader translation={translation} />
      <IonList className="left-menu__list" lines="none">
        {entries.slice(0, menuEntryCount - 1)}
      </IonList>
      {entries.length === menuEntryCount && (
        <>
          <hr className="left-menu__divider" />
          <IonList className="left-menu__list left-menu__list--last" lines="none">
            {entries.at(-1)}
          </IonList>
        </>
      )}
    </div>
  );
});

/** Entries the drawer builds in each frame after its header. */
const entriesPerPart = 2;

export interface LeftMenuDrawerProps {
  /** The id of the screen's IonContent, which the drawer slides over. */
  contentId: string;
  /** Unique to the screen: its menu button names it, so that it opens this drawer and no other. */
  menuId: string;
}

/**
 * The menu as the screen's side drawer. Put it inside the screen's IonPage, before its header, in
 * the same render as the bar's menu button: that button opens it from its first frame. It is
 * switched on only while its screen is the one shown, so an edge swipe on the screen above cannot
 * open the drawer of a hidden one, whenever the drawer was built (a rotation out of wide
 * landscape builds it again under a covering screen).
 */
export function LeftMenuDrawer({ contentId, menuId }: LeftMenuDrawerProps) {
  const shown = useScreenShown();
  // The drawer itself is there at once, empty and off screen, so that a tap on the menu button
  // finds it however early it comes. What it holds is built after the screen's first paint, so it
  // never delays the content: its header first and then its entries two at a time, a frame apart,
  // so that no single task holds a tap long on a slow phone. A drawer opened meanwhile gets the
  // rest at once.
  const { shown: parts, showAll } = useStagedParts(2 + menuEntryCount / entriesPerPart, true);
  return (
    <IonMenu
      side="start"
      type="overlay"
      contentId={contentId}
      menuId={menuId}
      disabled={!shown}
      aria-label={appTexts.menu}
      onIonWillOpen={showAll}
    >
      {parts > 1 && (
        <DrawLeftMenu
          translation={new Translation()}
          menuId={menuId}
          entriesBuilt={(parts - 2) * entriesPerPart}
        />
      )}
    </IonMenu>
  );
}
