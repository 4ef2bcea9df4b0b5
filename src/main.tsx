import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { initializeFirebaseCore } from './platform/firebase/firebase';
import { adsSdk } from './platform/ads/ads_sdk';
import { MyHomePage } from './app/my_home_page';
import { StartFailure } from './app/start_failure';
import { startUp } from './app/start_up';
import { chooseFirstRoute } from './app/first_route';
import { afterFirstTile } from './platform/first_tile_gate';
import { abandonEarlyTiles } from './widgets/early_tiles';
import { appAddress } from './helpers/app_address';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/app.css';

if (import.meta.env.VITE_BENCH_HOOKS === '1') {
  void import('./app/bench_hooks').then((hooks) => hooks.installBenchHooks());
}

const root = createRoot(document.getElementById('root')!);
// The app starts at its start router, or on the home screen when the stored choices lead there.
if (window.location.pathname !== appAddress('/')) window.history.replaceState(null, '', appAddress('/'));

void startUp({
  // The back button reaches the screens as Ionic's ionBackButton on every platform: on a device
  // the App plugin sends it; in a browser nothing does unless a page dispatches "backbutton".
  bindUi: () => setupIonicReact({ mode: 'md', hardwareBackButton: true }),
  initializeFirebase: initializeFirebaseCore,
  initializeAds: () => afterFirstTile(() => adsSdk().initialize()),
  chooseFirstScreen: async () => {
    const route = await chooseFirstRoute().catch((reason: unknown) => {
      // The start router decides instead; tiles painted early are not what it shows.
      abandonEarlyTiles();
      throw reason;
    });
    if (route === '/') abandonEarlyTiles();
    else window.history.replaceState(null, '', appAddress(route));
  },
  // Rendered as a transition, React renders the first screen in slices that yield to the page
  // (a tap on the early tiles, a frame) instead of in one long task.
  runRoot: () => startTransition(() => root.render(<MyHomePage />)),
  showFailure: () => {
    abandonEarlyTiles();
    root.render(<StartFailure />);
  },
});
