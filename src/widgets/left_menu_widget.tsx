import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { appTexts } from '../constants/app_texts';
import { Translation } from '../helpers/translations';
import { subscribeToScreenSize } from '../helpers/screen_metrics';
import { viewportSize } from '../platform/viewport';
import { DrawLeftMenu } from './draw_left_menu';
import { isWideLandscape, wideLandscapeThreshold } from './wide_landscape';
import './left_menu_widget.css';

/**
 * Whether the window is in wide landscape now, following rotations and resizes. Screens use it to
 * decide whether to attach the drawer, so the menu shows in exactly one of its two forms.
 */
export function useWideLandscape(threshold = wideLandscapeThreshold): boolean {
  const snapshot = useCallback(() => {
    const { width, height } = viewportSize();
    return isWideLandscape(width, height, threshold);
  }, [threshold]);
  return useSyncExternalStore(subscribeToScreenSize, snapshot);
}

export interface LeftMenuProps {
  child: ReactNode;
  /** Screen width above which, in landscape, the menu shows beside the content. */
  widthThreshold: number;
  /** The content's column, when beside the menu, is what a pull to refresh scrolls. */
  scrollHost?: boolean;
}

/**
 * One share of the row's width: the menu takes one part, the content three. Each fills the
 * row's height and scrolls on its own, so scrolling a long grid leaves the menu where it is.
 */
function part(share: number): CSSProperties {
  return { flexGrow: share, flexShrink: 1, flexBasis: 0, minWidth: 0, height: '100%' };
}

// Outside wide landscape the two wrappers take no box of their own: the content lays out as if
// they were not there. Their overflow lives in the stylesheet (see left_menu_widget.css).
const noBox: CSSProperties = { display: 'contents' };
const row: CSSProperties = { display: 'flex', flexDirection: 'row', height: '100%', overflow: 'hidden' };

/**
 * A screen's content, with the menu panel beside it on wide landscape screens. The content keeps
 * its place in the tree either way, so a change of size across the threshold (a split screen)
 * keeps what it shows and where it is scrolled to.
 */
export function LeftMenu({ child, widthThreshold, scrollHost = false }: LeftMenuProps) {
  const wide = useWideLandscape(widthThreshold);
  const childClass = scrollHost ? 'left-menu-row__child ion-content-scroll-host' : 'left-menu-row__child';
  return (
    <div className={wide ? 'left-menu-row' : undefined} style={wide ? row : noBox}>
      {wide && (
        <nav aria-label={appTexts.menu} className="left-menu-row__menu" style={part(1)}>
          <DrawLeftMenu translation={new Translation()} />
        </nav>
      )}
      <div className={wide ? childClass : undefined} style={wide ? part(3) : noBox}>
        {child}
      </div>
    </div>
  );
}
