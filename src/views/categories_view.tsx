import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { logError } from '../platform/debug_log';
import { CategoryList } from '../widgets/category_widget';
import { MenuScreen } from './menu_screen';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** The back-end's categories, each opening its recipes. */
export function CategoriesView() {
  const { rebuild, generation } = useScreenBuild();
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Categorias').catch(logError);
    try {
      new AdmobManager().start(values.adScreenWidth);
    } catch (reason) {
      logError(reason);
    }
  });
  return (
    <MenuScreen name="categories" title={tr('kAppBarTitle')} showSearch showNightMode pullToRefresh>
      <CategoryList retry={rebuild} generation={generation} />
    </MenuScreen>
  );
}
