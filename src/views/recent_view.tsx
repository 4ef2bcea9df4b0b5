import { useState } from 'react';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { logError } from '../platform/debug_log';
import { afterFirstTile } from '../platform/first_tile_gate';
import { RecentList } from '../widgets/recent_widget';
import { earlyTilesShown } from '../widgets/early_tiles';
import { MenuScreen } from './menu_screen';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The home screen: the latest recipes as a searchable grid. */
export function RecentView() {
  const { rebuild, generation } = useScreenBuild();
  // Under the tiles painted at launch the screen builds in parts, so no task holds a tap long.
  const [staged] = useState(earlyTilesShown);
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Recientes').catch(logError);
    // The banner and the interstitial wait for the first tiles.
    void afterFirstTile(() => new AdmobManager().start(values.adScreenWidth)).catch(logError);
  });
  return (
    <MenuScreen
      name="recent"
      title={tr('kAppBarTitle')}
      showSearch
      showNightMode
      pullToRefresh
      staged={staged}
    >
      <RecentList retry={rebuild} generation={generation} />
    </MenuScreen>
  );
}
