import { useId, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { Translation } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { LeftMenuDrawer } from '../widgets/draw_left_menu';
import { FavoriteList } from '../widgets/favorite_widget';
import { useWideLandscape } from '../widgets/left_menu_widget';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The reader's favourite recipes, kept on the device, as a searchable grid. */
export function FavoritesView() {
  const [{ translation, analytics }] = useState(() => ({
    translation: new Translation(),
    analytics: new AnalyticsManager(),
  }));
  const { rebuild, generation } = useScreenBuild();
  const contentId = `favorites-${useId().replace(/:/g, '')}`;
  const wide = useWideLandscape(1024);
  useFirstShown(() => void analytics.setCurrentScreen('Favoritos').catch(logError));
  return (
    <>
      {!wide && <LeftMenuDrawer contentId={contentId} />}
      <DrawAppBar
        title={translation.getTranslation('kFavorite')}
        showSearch
        showNightMode
        showBack={false}
        hasDrawer={!wide}
      />
      <IonContent id={contentId}>
        <FavoriteList updateFunction={rebuild} generation={generation} />
      </IonContent>
    </>
  );
}
