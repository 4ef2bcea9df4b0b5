import { useState } from 'react';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { Translation } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { FavoriteList } from '../widgets/favorite_widget';
import { MenuScreen } from './menu_screen';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The reader's favourite recipes, kept on the device, as a searchable grid. */
export function FavoritesView() {
  const [{ translation, analytics }] = useState(() => ({
    translation: new Translation(),
    analytics: new AnalyticsManager(),
  }));
  const { rebuild, generation } = useScreenBuild();
  useFirstShown(() => void analytics.setCurrentScreen('Favoritos').catch(logError));
  return (
    <MenuScreen name="favorites" title={translation.getTranslation('kFavorite')} showSearch showNightMode>
      <FavoriteList updateFunction={rebuild} generation={generation} />
    </MenuScreen>
  );
}
