// The status bar on Android and iOS. The app's bars are dark in both themes (purple by day, black
// at night), so the status bar text is always light.
//
// Each job has one owner:
// - the text style: Capacitor's own SystemBars plugin, on the status bar only (the navigation
//   bar keeps the system's choice, since the page below it is light by day);
// - the room the bars take: SystemBars again (capacitor.config.ts). Android 15 and later draw
//   the app under the bars; the page asks for viewport-fit=cover and pads the app bar, the drawer
//   header and the banner by env(safe-area-inset-*), as it does on iOS;
// - the bar's colour: the StatusBar plugin, which can only colour it before Android 15 (from 15
//   on, the bar is transparent over the app bar, and the call does nothing).

import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { errorText, debugLog } from './debug_log';
import { devicePlatform } from './device';

/** The theme's primary dark colour, under the status bar on Android before 15. */
export function barColour(night: boolean): string {
  return night ? '#000000' : '#5A2995';
}

/** Follows the theme; in the browser there are no system bars to style. */
export async function applySystemBars(night: boolean): Promise<void> {
  const platform = devicePlatform();
  if (platform === 'web') return;
  try {
    // SystemBarsStyle.Dark is light text, for dark bars.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    if (platform === 'android') await StatusBar.setBackgroundColor({ color: barColour(night) });
  } catch (reason) {
    debugLog(`System bars: ${errorText(reason)}`);
  }
}
