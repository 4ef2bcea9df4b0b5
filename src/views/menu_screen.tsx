import { useId, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { useWideLandscape } from '../widgets/left_menu_widget';
import { PullToRefresh } from '../widgets/pull_to_refresh';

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
}: MenuScreenProps) {
  const contentId = `${name}-${useId().replace(/:/g, '')}`;
  // The menu button names its own drawer: unnamed, Ionic opens the first enabled one of any screen.
  const menuId = `${contentId}-menu`;
  const wide = useWideLandscape(1024);
  return (
    <>
      {!wide && <LeftMenuDrawer contentId={contentId} menuId={menuId} />}
      <DrawAppBar
        title={title}
        showSearch={showSearch}
        showNightMode={showNightMode}
        showBack={false}
        hasDrawer={!wide}
        menuId={menuId}
      />
      <IonContent id={contentId} scrollY={scrollY}>
        {pullToRefresh ? <PullToRefresh wideThreshold={1024}>{children}</PullToRefresh> : children}
      </IonContent>
      {after?.(contentId)}
    </>
  );
}
