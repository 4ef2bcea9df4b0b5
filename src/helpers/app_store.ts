import { settings } from '../constants/settings';
import { devicePlatform } from '../platform/device';
import { canOpenUrl, openUrl } from '../platform/url_launcher';

/** The maker's developer page on the Google Play web site. */
export function googlePlayDeveloperUrl(playDeveloperId: string): string {
  return 'https://play.google.com/store/apps/developer?id=' + playDeveloperId;
}

/** Opens the maker's page in the platform's store ("more apps"). */
export class AppStore {
  /**
   * Resolves with a status text once the address has been handed to the launcher; whether the
   * launcher managed to open it is not looked at.
   */
  static async store(): Promise<string> {
    if (devicePlatform() === 'ios') {
      await openUrl(settings.appStoreDeveloperUrl);
      return 'Launched App Store';
    }
    const developerId = settings.playDeveloperId;
    if (await canOpenUrl('market://')) {
      await openUrl('market://developer?id=' + developerId);
      return 'Launched App Store Directly: ' + developerId;
    }
    await openUrl(googlePlayDeveloperUrl(developerId));
    return 'Launched App Store: ' + developerId;
  }
}
