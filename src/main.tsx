import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { initializeFirebaseCore } from './platform/firebase_core';
import { adsSdk } from './platform/ads_sdk';
import { logError } from './platform/debug_log';
import { MyHomePage } from './app/my_home_page';
import { StartFailure } from './app/start_failure';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';
import './theme/app.css';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The app always starts at its start router, which reads the stored choices first.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  setupIonicReact({ mode: 'md' });
  try {
    await initializeFirebaseCore();
  } catch (reason) {
    logError(reason);
    root.render(<StartFailure />);
    return;
  }
  void adsSdk().initialize().catch(logError);
  root.render(<MyHomePage />);
}

void main();
