import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonPage, IonSpinner } from '@ionic/react';
import { RouteScope } from './navigation';
import { PreferencesManagerView } from '../views/preferences_manager';
import { RecentView } from '../views/recent_view';

// The article and zoom screens carry the HTML sanitiser, the SQLite store and the gesture
// library: they load on first use, keeping the first screen small.
const ContentView = lazy(() => import('../views/content_view').then((m) => ({ default: m.ContentView })));
const ZoomView = lazy(() => import('../views/zoom_view').then((m) => ({ default: m.ZoomView })));

function LoadingPage() {
  return (
    <IonPage>
      <div className="centred-spinner">
        <IonSpinner name="circular" aria-label="Cargando" />
      </div>
    </IonPage>
  );
}

function screen(view: ReactNode): ReactNode {
  return (
    <RouteScope>
      <Suspense fallback={<LoadingPage />}>{view}</Suspense>
    </RouteScope>
  );
}

/** Where a route name that has no screen leads: the home screen, never a loop back to "/". */
export const unknownRouteFallback = '/recent';

export function routeTable(): ReactNode[] {
  return [
    <Route key="/" path="/" element={screen(<PreferencesManagerView />)} />,
    <Route key="/recent" path="/recent" element={screen(<RecentView />)} />,
    <Route key="/content" path="/content" element={screen(<ContentView />)} />,
    <Route key="/zoom" path="/zoom" element={screen(<ZoomView />)} />,
    <Route key="*" path="*" element={<Navigate to={unknownRouteFallback} replace />} />,
  ];
}
