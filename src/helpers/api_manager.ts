import { AppInfo } from './app_info';
import { NetworkHelper } from './network_helper';
import { tr } from './translations';

/** UTF-8 bytes, then standard Base64 with "=" padding. */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// The package's version, once read: it cannot change while the app runs, so that a call made
// after the first starts its request at once (a tap's request goes out within the tap).
let knownVersion: string | undefined;

/** Builds the back-end's four calls; a new one is made for every request. */
export class ApiManager {
  version = '';
  encodedVersion = '';
  backOffId = '';

  private async _getVersion(): Promise<void> {
    knownVersion = await new AppInfo('').getVersion;
    this.takeVersion(knownVersion);
  }

  private takeVersion(version: string): void {
    this.version = version;
    this.encodedVersion = base64OfUtf8(this.version);
    this.backOffId = tr('kBackOffId');
  }

  private tail(): string {
    return 'version=' + this.encodedVersion + '&boid=' + this.backOffId;
  }

  private async call(
    query: () => string,
    watchText?: (textSoFar: string) => boolean,
    restAfter?: () => Promise<void>,
  ): Promise<unknown> {
    if (knownVersion === undefined) await this._getVersion();
    else this.takeVersion(knownVersion);
    return new NetworkHelper(tr('kBaseUrl') + 'api.php' + query()).getData(watchText, restAfter);
  }

  getCategories(): Promise<unknown> {
    return this.call(() => '?' + this.tail());
  }

  /**
   * `watchText` sees the answer's text as it arrives; once it has seen enough, the rest waits for
   * `restAfter` (see NetworkHelper.getData and httpGet).
   */
  getLatest(watchText?: (textSoFar: string) => boolean, restAfter?: () => Promise<void>): Promise<unknown> {
    return this.call(() => '?latest_news=999&' + this.tail(), watchText, restAfter);
  }

  getSubCategories(catId: bigint): Promise<unknown> {
    return this.call(() => '?cat_id=' + catId.toString() + '&' + this.tail());
  }

  getContent(nid: bigint): Promise<unknown> {
    return this.call(() => '?nid=' + nid.toString() + '&' + this.tail());
  }
}
