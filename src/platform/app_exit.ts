// Closing the app. Android closes it on request; iOS apps never close themselves, and the browser
// cannot close the page: there the request is a debug-log line.

import { App } from '@capacitor/app';
import { debugLog } from './debug_log';
import { devicePlatform } from './device';

export async function exitApp(): Promise<void> {
  if (devicePlatform() === 'android') {
    await App.exitApp();
    return;
  }
  debugLog('exit: the platform keeps the app open');
}
