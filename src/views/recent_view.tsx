import { useId } from 'react';
import { IonContent } from '@ionic/react';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { logError } from '../platform/debug_log';
import { afterFirstTile } from '../platform/first_tile_gate';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { useWideLandscape } from '../widgets/left_menu_widget';
import { RecentList } from '../widgets/recent_widget';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The home screen: the latest recipes as a searchable grid. */
export function RecentView() {
  const { rebuild, generation } = useScreenBuild();
  const contentId = `recent-${useId().replace(/:/g, '')}`;
  const wide = useWideLandscape(1024);
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Recientes').catch(logError);
    // The banner and the interstitial wait for the first tiles.
    void afterFirstTile(() => new AdmobManager().start(values.adScreenWidth)).catch(logError);
  });
  return (
    <>
      {!wide && <LeftMenuDrawer contentId={contentId} />}
      <DrawAppBar title={tr('kAppBarTitle')} showSearch showNightMode showBack={false} hasDrawer={!wide} />
      <IonContent id={contentId}>
        <RecentList retry={rebuild} generation={generation} />
      </IonContent>
    </>
  );
}
