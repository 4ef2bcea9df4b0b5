import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { values } from '../constants/values';
import { configPush } from '../helpers/push_topics';
import { logError } from '../platform/debug_log';
import { afterFirstTile } from '../platform/first_tile_gate';
import { whenIdle } from '../platform/idle';
import { watchConnection } from '../platform/network_status';
import { keepCodeForOffline } from '../platform/offline_worker';
import { prepareSqlite } from '../platform/sqlite/sqlite';
import { useBackButtonExit } from '../helpers/back_button';
import { useSystemBarsTheme } from '../helpers/system_bars_theme';
import { AppWrapper } from './app_wrapper';
import { RootRebuildContext } from '../helpers/root_rebuild';
import { routeTable } from './route_table';
import { NavigationWatcher, NavigatorProvider } from '../helpers/navigation';
import { createRootState, type RootState } from './root_state';
import { applyThemeClasses } from '../helpers/theme_classes';
import { routerBasename } from '../helpers/app_address';
import { WaitingVersionNotice } from './waiting_version_notice';

/** The system back button, which needs the router. */
function BackButtonExit() {
  useBackButtonExit();
  return null;
}

/** The root of the app: theme, route table and the app-wide wrapper. */
export function MyHomePage() {
  // Created once, in this order: translations, then ads, then analytics (which logs the app open).
  useState<RootState>(createRootState);
  const [generation, setGeneration] = useState(0);
  const rebuildRoot = useCallback(() => setGeneration((count) => count + 1), []);
  const pushConfigured = useRef(false);

  useEffect(() => {
    if (pushConfigured.current) return;
    pushConfigured.current = true;
    // Push topics are nothing the first screen shows: they wait for its first tiles.
    void afterFirstTile(configPush).catch(logError);
    // The connection is followed from the start, so that a screen that loses it can tell when
    // it comes back.
    watchConnection();
    // The browser build keeps its code for offline use once the first screen is up.
    void afterFirstTile(keepCodeForOffline).catch(logError);
    // The favourites' storage engine loads once the first tiles are there and the page is idle,
    // so that the first recipe opened does not wait for it.
    void afterFirstTile(() => whenIdle())
      .then(prepareSqlite)
      .catch(logError);
  }, []);

  const darkTheme = values.darkTheme;
  useLayoutEffect(() => applyThemeClasses(darkTheme), [darkTheme, generation]);
  useSystemBarsTheme(darkTheme);

  const rebuild = useMemo(() => ({ generation, rebuildRoot }), [generation, rebuildRoot]);
  return (
    <RootRebuildContext.Provider value={rebuild}>
      <IonApp>
        <IonReactRouter
          basename={routerBasename()}
          future={{ v7_startTransition: false, v7_relativeSplatPath: true }}
        >
          <NavigationWatcher />
          <BackButtonExit />
          <NavigatorProvider>
            <AppWrapper>
              <IonRouterOutlet>{routeTable()}</IonRouterOutlet>
              <WaitingVersionNotice />
            </AppWrapper>
          </NavigatorProvider>
        </IonReactRouter>
      </IonApp>
    </RootRebuildContext.Provider>
  );
}
