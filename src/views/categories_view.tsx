import { useId } from 'react';
import { IonContent } from '@ionic/react';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { logError } from '../platform/debug_log';
import { CategoryList } from '../widgets/category_widget';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { useWideLandscape } from '../widgets/left_menu_widget';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The back-end's categories, each opening its recipes. */
export function CategoriesView() {
  const { rebuild, generation } = useScreenBuild();
  const contentId = `categories-${useId().replace(/:/g, '')}`;
  const wide = useWideLandscape(1024);
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Categorias').catch(logError);
    try {
      new AdmobManager().start(values.adScreenWidth);
    } catch (reason) {
      logError(reason);
    }
  });
  return (
    <>
      {!wide && <LeftMenuDrawer contentId={contentId} />}
      <DrawAppBar title={tr('kAppBarTitle')} showSearch showNightMode showBack={false} hasDrawer={!wide} />
      <IonContent id={contentId}>
        <CategoryList retry={rebuild} generation={generation} />
      </IonContent>
    </>
  );
}
