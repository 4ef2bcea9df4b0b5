import type { ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { PreferencesManagerView } from '../views/preferences_manager';
import { RecentView } from '../views/recent_view';
import { ContentView } from '../views/content_view';
import { ZoomView } from '../views/zoom_view';

/** Where a route name that has no screen leads: the home screen, never a loop back to "/". */
export const unknownRouteFallback = '/recent';

export function routeTable(): ReactNode[] {
  return [
    <Route key="/" path="/" element={<PreferencesManagerView />} />,
    <Route key="/recent" path="/recent" element={<RecentView />} />,
    <Route key="/content" path="/content" element={<ContentView />} />,
    <Route key="/zoom" path="/zoom" element={<ZoomView />} />,
    <Route key="*" path="*" element={<Navigate to={unknownRouteFallback} replace />} />,
  ];
}
