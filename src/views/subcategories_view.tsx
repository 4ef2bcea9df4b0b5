/*
 * Shows the recipes of one category below an app bar with search, night mode and back. The outer
 * component reads the route's argument and mounts the inner one under the opening's key; the inner
 * one holds the category and hands its id to the list, together with the means to retry. Without
 * an argument nothing is drawn.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { tr } from '../helpers/translations';
import { AnalyticsManager } from '../helpers/analytics_manager';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { logError } from '../platform/debug_log';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { categoryShown } from '../widgets/category_open';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SubcategoryList } from '../widgets/subcategory_widget';
import { useScreenArgument } from './screen_opening';
import { useFirstShown, useScreenBuild } from './screen_hooks';

/** One opening of a category's recipes: what it holds starts afresh with the next one. */
function CategoryRecipesScreen({ argument }: { argument: SendCategoryOrArticle }) {
  const { rebuild, generation } = useScreenBuild();
  // Read once per mount, so a later render with another argument cannot change the heading or the
  // id asked for.
  const [category] = useState(() => ({ id: argument.id, title: argument.title }));
  useFirstShown(() => {
    categoryShown();
    // Not awaited: a failed report is only logged and does not hold up the screen.
    void new AnalyticsManager().setCurrentScreen('SubCategorias').catch(logError);
  });
  return (
    <>
      <DrawAppBar
        title={category.title === '' ? tr('kAppBarTitle') : category.title}
        showSearch
        showNightMode
        showBack
      />
      <IonContent>
        <PullToRefresh>
          <SubcategoryList retry={rebuild} generation={generation} categoryId={category.id} />
        </PullToRefresh>
      </IonContent>
    </>
  );
}

/** The recipes of the category it was opened with, under the category's name; never a drawer. */
export function SubCategoriesView() {
  const opening = useScreenArgument('/subcategories');
  const argument = opening.argument;
  // A new key remounts the screen, which is what drops the category held in state.
  return <>{argument && <CategoryRecipesScreen key={opening.key} argument={argument} />}</>;
}
