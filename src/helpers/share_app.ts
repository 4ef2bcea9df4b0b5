import { settings } from '../constants/settings';
import { devicePlatform } from '../platform/device';
import { shareSheet } from '../platform/share_sheet';
import { tr } from './translations';

/**
 * Offers this app's store page through the share sheet. The browser shares the Google Play page
 * where it has a share sheet of its own (the layer logs when it has none).
 */
export function shareApp(): Promise<void> {
  const subject = tr('kShareText');
  const text = devicePlatform() === 'ios' ? settings.appStoreAppUrl : settings.playStoreAppUrl;
  return shareSheet().share({ text, subject });
}
