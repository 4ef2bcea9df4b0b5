import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { TextKey } from '../constants/locale';
import { tr } from '../helpers/translations';
import { MenuScreen } from '../views/menu_screen';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenu } from '../widgets/left_menu_widget';

/**
 * The bar a screen has, kept while its code cannot be loaded: the menu's screens keep their title
 * and the menu, a screen opened from another keeps the way back to it. The launch's own screens
 * (language, consent) have no bar, and have nowhere else to go.
 */
export type ScreenBar = { kind: 'menu'; title: TextKey } | { kind: 'back' } | { kind: 'none' };

/** What stands in for a screen whose code failed, inside the bar the screen itself would show. */
export function FailedScreenFrame({ bar, children }: { bar: ScreenBar; children: ReactNode }) {
  if (bar.kind === 'menu') {
    return (
      <MenuScreen name="failed-screen" title={tr(bar.title)} showSearch={false} showNightMode>
        <LeftMenu widthThreshold={1024} child={children} />
      </MenuScreen>
    );
  }
  if (bar.kind === 'back') {
    return (
      <>
        <DrawAppBar title={tr('kAppBarTitle')} showSearch={false} showNightMode showBack />
        <IonContent>{children}</IonContent>
      </>
    );
  }
  return <>{children}</>;
}
