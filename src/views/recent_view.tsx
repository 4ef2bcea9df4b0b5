import { IonContent, IonPage } from '@ionic/react';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { logError } from '../platform/debug_log';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { isWideLandscape } from '../widgets/wide_landscape';
import { RecentList } from '../widgets/recent_widget';
import { useFirstShown, useScreenBuild } from './screen_hooks';

const contentId = 'recent-content';

/** The home screen: the latest recipes as a searchable grid. */
export function RecentView() {
  const { rebuild, generation } = useScreenBuild();
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Recientes').catch(logError);
    try {
      new AdmobManager().start(values.adScreenWidth);
    } catch (reason) {
      logError(reason);
    }
  });
  const drawer = !isWideLandscape(values.screenWidth, values.screenHeight);
  return (
    <>
      {drawer && <LeftMenuDrawer contentId={contentId} />}
      <IonPage id={contentId}>
        <DrawAppBar title={tr('kAppBarTitle')} showSearch showNightMode showBack={false} hasDrawer={drawer} />
        <IonContent>
          <RecentList retry={rebuild} generation={generation} />
        </IonContent>
      </IonPage>
    </>
  );
}
