import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonToast } from '@ionic/react';
import { arrowBack, contrast, heart, heartOutline } from 'ionicons/icons';
import { appTexts } from '../constants/app_texts';
import { values } from '../constants/values';
import { useNavigator } from '../helpers/navigation';
import { useRootRebuild } from '../helpers/root_rebuild';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { useFavorite, type FavoriteArticle } from '../helpers/favorite_state';
import { toggleNightMode } from '../helpers/night_mode';
import { useScreenKeptOn } from '../helpers/screen_awake';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { tr } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { ContentWidget } from '../widgets/content_widget';
import { HaloButton } from '../widgets/halo_button';
import { KeptPicture } from '../widgets/kept_picture';
import { useScrollFrames } from '../widgets/scroll_frames';
import {
  backButtonHalo,
  COLLAPSED_HEADER_HEIGHT,
  copyNoticeRightInset,
  expandedHeaderHeight,
  FAVORITE_BUTTON_RIGHT,
  favoriteButtonGeometry,
  headerImageOpacity,
  fittedTitleScale,
  headerTitleScale,
  headerTitleShadow,
  nightModeButtonHalo,
  nightModeIconColor,
  titleLayoutScale,
  type FavoriteButtonGeometry,
} from './content_geometry';
import { useScreenArgument } from './screen_opening';
import { useFirstShown, useScreenBuild } from './screen_hooks';
import { useNotificationAskOnReturn } from './notification_moment';
import './content_view.css';

/** How wide the title's text is at scale 1 and how wide its area is; 0 until measured. */
interface TitleFit {
  text: number;
  area: number;
}

/** The title's text width, by the font it is drawn in; 0 where the page cannot measure text. */
function measureTitle(element: HTMLElement): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = getComputedStyle(element).font;
  return context.measureText(element.textContent ?? '').width;
}

function fabStyle(fab: FavoriteButtonGeometry): React.CSSProperties {
  return {
    top: `${fab.top}px`,
    right: `calc(${FAVORITE_BUTTON_RIGHT}px + var(--ion-safe-area-right, 0px))`,
    transform: `scale(${fab.scale})`,
    visibility: fab.scale > 0 ? 'visible' : 'hidden',
  };
}

/**
 * The title is laid out wide enough to fill its area once scaled. Its own layer follows the exact
 * scale every frame; the width it is laid out at moves in steps (see titleLayoutScale).
 */
function titleStyle(collapseScale: number, fit: TitleFit, darkTheme: boolean): React.CSSProperties {
  const scale = fittedTitleScale(collapseScale, fit.area, fit.text);
  const layoutScale = titleLayoutScale(scale);
  return {
    width: `${100 / layoutScale}%`,
    transform: `scale(${scale})`,
    textShadow: headerTitleShadow(darkTheme),
  };
}

/** Writes styles straight to an element: the per-frame work of scrolling skips React. */
function applyStyle(element: HTMLElement | null, style: React.CSSProperties): void {
  if (element) Object.assign(element.style, style);
}

/** The inset last read, and the screen size it was read at. */
let knownInset: { size: string; inset: number } | undefined;

/**
 * The status bar height, as the safe area pads the screen with it. An article opened at the size
 * (`size`) of the last one starts with the inset read then, so its first frame needs no second
 * render.
 */
function useTopInset(
  safeArea: React.RefObject<HTMLDivElement | null>,
  generation: string,
  size: string,
): number {
  const [topInset, setTopInset] = useState(() => (knownInset?.size === size ? knownInset.inset : 0));
  // Read again at every build of the screen: the inset changes with the orientation.
  useLayoutEffect(() => {
    const element = safeArea.current;
    if (!element) return;
    const inset = parseFloat(getComputedStyle(element).paddingTop) || 0;
    knownInset = { size, inset };
    setTopInset(inset);
  }, [safeArea, generation, size]);
  return topInset;
}

const FavoriteIcon = memo(function FavoriteIcon({ filled }: { filled: boolean }) {
  return <IonIcon icon={filled ? heart : heartOutline} aria-hidden="true" />;
});

// The article body does not depend on the scroll position: scrolling never renders it again.
const ArticleBody = memo(ContentWidget);

/** One opening of the article screen: everything it holds starts afresh with the next one. */
function ArticleScreen({ argument }: { argument: SendCategoryOrArticle }) {
  const navigator = useNavigator();
  const { rebuildRoot } = useRootRebuild();
  const { rebuild, generation, metrics } = useScreenBuild();
  const [article] = useState<FavoriteArticle>(() => ({
    id: argument.id,
    title: argument.title,
    image: argument.image,
  }));
  const { favorite, toggle: toggleFavorite, notice, noticeDuration, dismissNotice } = useFavorite(article);
  useScreenKeptOn();
  useNotificationAskOnReturn();
  const scroller = useRef<HTMLDivElement>(null);
  const safeArea = useRef<HTMLDivElement>(null);
  const fabElement = useRef<HTMLButtonElement>(null);
  const titleElement = useRef<HTMLHeadingElement>(null);
  const titleFit = useRef<TitleFit>({ text: 0, area: 0 });
  const topInset = useTopInset(safeArea, generation, `${metrics.width}x${metrics.height}`);
  // Every scroll frame places the favourite button and sizes the title anew; only the header
  // expanded flag, which recolours the night-mode halo, goes through a render.
  const scrollOffset = useRef<number | null>(null);
  const [headerExpanded, setHeaderExpanded] = useState(true);
  const geometry = useRef({ topInset, darkTheme: values.darkTheme, height: metrics.height });
  geometry.current = { topInset, darkTheme: values.darkTheme, height: metrics.height };
  useScrollFrames(scroller, (offset) => {
    scrollOffset.current = offset;
    const fab = favoriteButtonGeometry(geometry.current.height, geometry.current.topInset, offset);
    applyStyle(fabElement.current, fabStyle(fab));
    applyStyle(
      titleElement.current,
      titleStyle(
        headerTitleScale(geometry.current.height, offset),
        titleFit.current,
        geometry.current.darkTheme,
      ),
    );
    setHeaderExpanded(fab.headerExpanded);
  });

  useEffect(() => {
    void new AnalyticsManager().setCurrentScreen('Contenido: ' + article.title).catch(logError);
  }, [article]);

  useFirstShown(() => {
    try {
      new AdmobManager().articleShown();
      new AdmobManager().isInterstitialLoadNeeded();
    } catch (reason) {
      logError(reason);
    }
  });

  const goBack = useCallback(() => navigator.pop(), [navigator]);
  const switchNightMode = useCallback(() => toggleNightMode(rebuildRoot, rebuild), [rebuildRoot, rebuild]);
  const darkTheme = values.darkTheme;
  const expanded = Math.max(expandedHeaderHeight(metrics.height), COLLAPSED_HEADER_HEIGHT);
  const fab = favoriteButtonGeometry(metrics.height, topInset, scrollOffset.current, headerExpanded);
  const titleScale = headerTitleScale(metrics.height, scrollOffset.current ?? 0);
  // Measured whenever the title's area gets a size: a page opened hidden is laid out at width 0
  // first, and gets its real width only once it shows; a rotation or a split screen changes it.
  useLayoutEffect(() => {
    const element = titleElement.current;
    const area = element?.parentElement;
    if (!element || !area) return;
    const fit = () => {
      titleFit.current = { text: measureTitle(element), area: area.clientWidth };
      const { height, darkTheme } = geometry.current;
      const scale = headerTitleScale(height, scrollOffset.current ?? 0);
      applyStyle(element, titleStyle(scale, titleFit.current, darkTheme));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    return () => observer.disconnect();
  }, [article.title]);

  const titleId = useId();

  return (
    <div
      className="content-view__safe-area"
      ref={safeArea}
      style={
        { '--copy-notice-right-inset': `${copyNoticeRightInset(metrics.width)}px` } as React.CSSProperties
      }
    >
      {/* The bar's buttons and the favourite float over the text: first in the focus order. */}
      <div className="content-view__toolbar">
        <HaloButton
          name={appTexts.back}
          icon={arrowBack}
          halo={backButtonHalo(darkTheme)}
          iconColor="#ffffff"
          onPress={goBack}
        />
        <HaloButton
          name={appTexts.nightMode}
          icon={contrast}
          halo={nightModeButtonHalo(darkTheme, fab.headerExpanded)}
          iconColor={nightModeIconColor(darkTheme)}
          onPress={switchNightMode}
        />
      </div>
      <button
        type="button"
        className="content-view__fab"
        aria-label={appTexts.favourite}
        aria-pressed={favorite}
        ref={fabElement}
        style={fabStyle(fab)}
        onClick={toggleFavorite}
      >
        <FavoriteIcon filled={favorite} />
      </button>
      <div
        className="content-view__scroller"
        ref={scroller}
        // Focusable, so that the keyboard can scroll the text; named by the article's heading.
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
      >
        <header
          className="content-view__header"
          style={{ height: expanded, top: COLLAPSED_HEADER_HEIGHT - expanded }}
        >
          {article.image !== '' && (
            <KeptPicture
              className="content-view__header-image"
              file={article.image}
              alt={article.title}
              style={{ opacity: headerImageOpacity(darkTheme) }}
            />
          )}
          <div className="content-view__title-area">
            <h1
              id={titleId}
              className="content-view__title"
              ref={titleElement}
              style={titleStyle(titleScale, titleFit.current, darkTheme)}
            >
              {article.title === '' ? tr('kAppBarTitle') : article.title}
            </h1>
          </div>
        </header>
        <ArticleBody retry={rebuild} articleId={article.id} generation={generation} />
      </div>
      {/* Built only for a notice: the screen's first build does without the toast's element. A new
          notice is a new toast, with its own duration. */}
      {notice !== null && (
        <IonToast
          key={notice}
          isOpen
          message={notice}
          duration={noticeDuration}
          onDidDismiss={dismissNotice}
        />
      )}
    </div>
  );
}

/**
 * One article: a collapsing picture header, the text, and the favourite button on the header's
 * edge. The page element stays while a new opening of the route replaces what is shown in it.
 */
export function ContentView() {
  const opening = useScreenArgument('/content');
  const argument = opening.argument;

  return <>{argument && <ArticleScreen key={opening.key} argument={argument} />}</>;
}
