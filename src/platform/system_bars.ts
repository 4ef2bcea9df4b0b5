// The status and navigation bars on Android and iOS, through the StatusBar plugin
// (@capacitor/status-bar 7.x; its native part joins the shells at `cap sync`). The app's bars are
// dark in both themes (purple by day, black at night), so the status bar text is always light.
//
// Android 15 draws the app under the system bars; capacitor.config.ts has Capacitor keep the
// WebView clear of them (adjustMarginsForEdgeToEdge), and the strip behind the bars is the
// window's black background, since Android 15 ignores a status bar colour. Before Android 15 the
// bars take the theme's dark colour. iOS draws the WebView under the status bar and the app bar
// pads itself by the safe-area inset.

import { StatusBar, Style } from '@capacitor/status-bar';
import { errorText, debugLog } from './debug_log';
import { devicePlatform } from './device';

/** The theme's primary dark colour, under the status bar on Android before 15. */
export function barColour(night: boolean): string {
  return night ? '#000000' : '#5A2995';
}

/** Follows the theme; in the browser there are no system bars to colour. */
export async function applySystemBars(night: boolean): Promise<void> {
  const platform = devicePlatform();
  if (platform === 'web') return;
  try {
    // Style.Dark is light text, for dark bars.
    await StatusBar.setStyle({ style: Style.Dark });
    if (platform === 'android') await StatusBar.setBackgroundColor({ color: barColour(night) });
  } catch (reason) {
    debugLog(`System bars: ${errorText(reason)}`);
  }
}
