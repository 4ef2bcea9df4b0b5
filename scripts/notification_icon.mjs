// The small icon of a push on Android, drawn from the monochrome layer of the app icon: the bowl
// and the leaf in white on transparency. Android draws a notification's small icon from its alpha
// alone and tints it with the colour the manifest names, so an opaque icon shows as a white square.
// Written straight into the Android shell, one picture per density of a 24 dp icon.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePng } from '../server/pictures.mjs';

const ANDROID_RES = fileURLToPath(new URL('../android/app/src/main/res', import.meta.url));

/** The drawable the manifest names as Firebase Messaging's default notification icon. */
export const NOTIFICATION_ICON = 'ic_stat_brinolas';

/** Pixels of the 24 dp icon at each density. */
export const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Writes the icon at every density, as `drawMonochrome` draws the monochrome layer at a size.
 * @param {(size: number) => Buffer} drawMonochrome
 */
export function writeNotificationIcons(drawMonochrome) {
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    writePng(join(ANDROID_RES, `drawable-${density}`, `${NOTIFICATION_ICON}.png`), drawMonochrome(size));
  }
  console.log(`Notification icon ${NOTIFICATION_ICON} written to ${ANDROID_RES}`);
}
