import { useCallback, useEffect, useReducer, useRef, useState, type FormEvent } from 'react';
import { appTexts } from '../constants/app_texts';
import { flushSync } from 'react-dom';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, contrast, search } from 'ionicons/icons';
import { values } from '../constants/values';
import { useNavigator } from '../helpers/navigation';
import { useBackButton } from '../helpers/back_button';
import { useScreenShown } from '../helpers/screen_life';
import { useRootRebuild } from '../helpers/root_rebuild';
import { toggleNightMode } from '../helpers/night_mode';
import { SearchHelper } from '../helpers/search_helper';
import { barControlAttribute, type BarControl } from './bar_controls';
import './draw_app_bar.css';

export interface DrawAppBarProps {
  title: string;
  showSearch: boolean;
  showNightMode: boolean;
  /** A back arrow that closes this screen with the result false. */
  showBack: boolean;
  /** The screen has attached the left-menu drawer: without a back arrow, the menu button leads. */
  hasDrawer?: boolean;
  /** The drawer's menuId, when the screen gave its drawer one. */
  menuId?: string;
  /** Off while a screen built in parts has its bar's title only; its controls come next. */
  withControls?: boolean;
}

interface FocusHandle {
  /** Ref for the field; a focus requested before the field exists is given when it appears. */
  attach: (node: HTMLInputElement | null) => void;
  request: () => void;
  field: () => HTMLInputElement | null;
}

/** The search field's focus handle, released when the bar goes away. */
function useFocusHandle(): FocusHandle {
  const node = useRef<HTMLInputElement | null>(null);
  const wanted = useRef(false);
  const attach = useCallback((next: HTMLInputElement | null) => {
    node.current = next;
    if (next && wanted.current) {
      wanted.current = false;
      next.focus();
    }
  }, []);
  const request = useCallback(() => {
    if (node.current) node.current.focus();
    else wanted.current = true;
  }, []);
  const field = useCallback(() => node.current, []);
  useEffect(
    () => () => {
      node.current?.blur();
      node.current = null;
      wanted.current = false;
    },
    [],
  );
  return { attach, request, field };
}

/**
 * The top bar of the list, favourites, About, privacy and settings screens. The search button
 * turns the title into the app's search field; what it applies reaches every screen through a
 * root rebuild.
 */
export function DrawAppBar({
  title,
  showSearch,
  showNightMode,
  showBack,
  hasDrawer = false,
  menuId,
  withControls = true,
}: DrawAppBarProps) {
  const { rebuildRoot } = useRootRebuild();
  const navigator = useNavigator();
  const [searchMode, setSearchMode] = useState(false);
  const [, rebuildBar] = useReducer((count: number) => count + 1, 0);
  const focus = useFocusHandle();
  const searchHelper = new SearchHelper();
  const keyboard = values.darkTheme ? 'dark' : 'light';

  // The field mounts inside the press, so that the focus (and the phone's keyboard) follows it.
  // The list keeps its filter until the next rebuild.
  const openSearch = () => {
    focus.request();
    searchHelper.searchText = '';
    flushSync(() => setSearchMode(true));
  };

  const closeSearch = () => {
    searchHelper.searchText = '';
    rebuildRoot();
    setSearchMode(false);
  };

  // While the field is open on the shown screen, the system back button closes the search as the
  // back arrow does, before it could close the app or leave the screen.
  const shown = useScreenShown();
  useBackButton(
    async () => closeSearch(),
    () => searchMode && shown,
  );

  // Every keystroke has already stored the text: a rebuild applies it.
  const applySearch = () => {
    rebuildRoot();
    rebuildBar();
  };

  const submitSearch = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    searchHelper.setSearchText(focus.field()?.value ?? '');
    applySearch();
  };

  const leading = () => {
    if (searchMode) return iconButton(appTexts.closeSearch, arrowBack, closeSearch);
    if (showBack) return iconButton(appTexts.back, arrowBack, () => navigator.pop(false));
    if (hasDrawer) {
      // Shown from the bar's first frame, where Ionic would hide it until the drawer has told it
      // it is there: the title keeps its place, and the screen puts the drawer in with the button.
      return (
        <IonMenuButton
          menu={menuId}
          autoHide={false}
          aria-label={appTexts.openMenu}
          {...controlMark('menu')}
        />
      );
    }
    return <IonBackButton aria-label={appTexts.back} />;
  };

  return (
    <IonHeader className="draw-app-bar">
      <IonToolbar className="draw-app-bar__toolbar">
        {/* Both groups from the first render, even before their controls: Ionic's toolbar gives
            its first and last groups their margins only when it loads. */}
        <IonButtons slot="start">{withControls && leading()}</IonButtons>
        {searchMode ? (
          <form className="draw-app-bar__band" role="search" onSubmit={submitSearch}>
            <input
              ref={focus.attach}
              className="draw-app-bar__field"
              type="text"
              inputMode="text"
              enterKeyHint="done"
              autoComplete="off"
              aria-label={appTexts.searchRecipes}
              data-keyboard-appearance={keyboard}
              style={{ colorScheme: keyboard }}
              onChange={(event) => {
                searchHelper.searchText = event.currentTarget.value;
              }}
            />
          </form>
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
        <IonButtons slot="end">
          {withControls &&
            (searchMode ? (
              iconButton(appTexts.search, search, applySearch)
            ) : (
              <>
                {showNightMode &&
                  iconButton(
                    appTexts.nightMode,
                    contrast,
                    () => toggleNightMode(rebuildRoot, rebuildBar),
                    'draw-app-bar__night-icon',
                    'night',
                  )}
                {showSearch && iconButton(appTexts.search, search, openSearch, undefined, 'search')}
              </>
            ))}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** Marks a control that the home screen's early bar also draws (see bar_controls). */
function controlMark(control: BarControl | undefined) {
  return control ? { [barControlAttribute]: control } : {};
}

function iconButton(
  name: string,
  icon: string,
  onPress: () => void,
  iconClass?: string,
  control?: BarControl,
) {
  return (
    <IonButton key={name} aria-label={name} onClick={onPress} {...controlMark(control)}>
      <IonIcon slot="icon-only" icon={icon} className={iconClass} aria-hidden="true" />
    </IonButton>
  );
}
