import { useId, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { useWideLandscape } from '../widgets/left_menu_widget';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useStagedParts } from '../widgets/staged_parts';

export interface MenuScreenProps {
  /** Names the screen's content element, which the drawer slides over. */
  name: string;
  title: string;
  showSearch: boolean;
  showNightMode: boolean;
  /** Off for a screen whose panel scrolls itself (so the menu beside it stays in place). */
  scrollY?: boolean;
  children: ReactNode;
  /** A pull on the content asks its panel anew (see usePullAction). */
  pullToRefresh?: boolean;
  /** Placed after the content, given the content element's id. */
  after?: (contentId: string) => ReactNode;
  /**
   * Built in parts, a frame apart: the bar's title, the empty content, the bar's controls with the
   * drawer they open, the panel, the pull to refresh. For the launch's home screen, which builds under the tiles
   * painted early.
   */
  staged?: boolean;
}

/**
 * The frame of every screen the left menu reaches: the app bar, and the menu as a drawer except
 * in wide landscape, where the screen's panel shows it beside itself instead.
 */
export function MenuScreen({
  name,
  title,
  showSearch,
  showNightMode,
  scrollY = true,
  pullToRefresh = false,
  children,
  after,
  staged = false,
}: MenuScreenProps) {
  const contentId = `${name}-${useId().replace(/:/g, '')}`;
  // The menu button names its own drawer: unnamed, Ionic opens the first enabled one of any screen.
  const menuId = `${contentId}-menu`;
  const wide = useWideLandscape(1024);
  const { shown } = useStagedParts(5, staged);
  const panel = shown >= 4 ? children : null;
  return (
    <>
      {/* The drawer comes with the bar's controls: its menu button opens it from its first frame. */}
      {!wide && shown >= 3 && <LeftMenuDrawer contentId={contentId} menuId={menuId} />}
      <DrawAppBar
        title={title}
        showSearch={showSearch}
        showNightMode={showNightMode}
        showBack={false}
        hasDrawer={!wide}
        menuId={menuId}
        withControls={shown >= 3}
      />
      {shown >= 2 && (
        <IonContent id={contentId} scrollY={scrollY}>
          {pullToRefresh ? (
            <PullToRefresh wideThreshold={1024} withRefresher={shown >= 5}>
              {panel}
            </PullToRefresh>
          ) : (
            panel
          )}
        </IonContent>
      )}
      {shown >= 4 && after?.(contentId)}
    </>
  );
}
