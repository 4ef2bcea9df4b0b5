import { Suspense, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import type { ScreenRoute } from '../constants/screen_routes';
import { declareScreenRoutes } from '../helpers/navigation';
import { CentredSpinner } from '../widgets/cached_answer';
import { ScreenInstance } from './screen_instance';
import { loadedOnFirstUse } from './screen_loader';
import { PreferencesManagerView } from '../views/preferences_manager';
import { RecentView } from '../views/recent_view';

// Ionic's outlet animates and hides the page element that a route renders when it mounts, so
// that element is always there at once: a screen whose code is still loading shows a spinner
// inside its page, and its content takes the page's place once loaded (see screen_loader.tsx).

const ContentView = loadedOnFirstUse(() => import('../views/content_view').then((m) => m.ContentView), {
  kind: 'back',
});
const ConsentView = loadedOnFirstUse(() => import('../views/consent_view').then((m) => m.ConsentView), {
  kind: 'none',
});
const ZoomView = loadedOnFirstUse(() => import('../views/zoom_view').then((m) => m.ZoomView), {
  kind: 'back',
});
const CategoriesView = loadedOnFirstUse(
  () => import('../views/categories_view').then((m) => m.CategoriesView),
  {
    kind: 'menu',
    title: 'kAppBarTitle',
  },
);
const SubCategoriesView = loadedOnFirstUse(
  () => import('../views/subcategories_view').then((m) => m.SubCategoriesView),
  { kind: 'back' },
);
const PrivacyView = loadedOnFirstUse(() => import('../views/privacy_view').then((m) => m.PrivacyView), {
  kind: 'menu',
  title: 'kPrivacy',
});
const AboutView = loadedOnFirstUse(() => import('../views/about_view').then((m) => m.AboutView), {
  kind: 'menu',
  title: 'kAbout',
});
const LanguageView = loadedOnFirstUse(() => import('../views/language_view').then((m) => m.LanguageView), {
  kind: 'none',
});
const FavoritesView = loadedOnFirstUse(() => import('../views/favorites_view').then((m) => m.FavoritesView), {
  kind: 'menu',
  title: 'kFavorite',
});
const SettingsView = loadedOnFirstUse(() => import('../views/settings_view').then((m) => m.SettingsView), {
  kind: 'menu',
  title: 'kSettings',
});

function page(path: string, Screen: ComponentType, className?: string): ReactNode {
  return (
    <Route
      key={path}
      path={path}
      element={
        <IonPage className={className}>
          <ScreenInstance path={path}>
            <Suspense fallback={<CentredSpinner />}>
              <Screen />
            </Suspense>
          </ScreenInstance>
        </IonPage>
      }
    />
  );
}

const screens: [path: ScreenRoute, screen: ComponentType, className?: string][] = [
  ['/', PreferencesManagerView],
  ['/recent', RecentView],
  ['/categories', CategoriesView, 'categories-view'],
  ['/subcategories', SubCategoriesView, 'subcategories-view'],
  ['/consent', ConsentView, 'consent-view-page'],
  ['/content', ContentView, 'content-view'],
  ['/zoom', ZoomView, 'zoom-view'],
  ['/privacy', PrivacyView, 'privacy-view'],
  ['/about', AboutView, 'about-view'],
  ['/language', LanguageView, 'language-view-page'],
  ['/favorites', FavoritesView, 'favorites-view'],
  ['/settings', SettingsView, 'settings-view'],
];

declareScreenRoutes(screens.map(([path]) => path));

/** One route per screen; "/" is where every launch starts. */
export function routeTable(): ReactNode[] {
  return screens.map(([path, screen, className]) => page(path, screen, className));
}
