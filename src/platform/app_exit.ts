import { App } from '@capacitor/app';
import { devicePlatform } from './device';

/**
 * Closes the app where an app may close itself: Android. Elsewhere (iOS, the browser) nothing
 * happens, and the app's history stays where it is.
 */
export function exitApp(): Promise<void> {
  if (devicePlatform() === 'android') return App.exitApp();
  return Promise.resolve();
}
