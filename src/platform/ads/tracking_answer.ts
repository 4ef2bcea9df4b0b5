// On iOS a personalised ad needs two answers: the reader's consent choice, and App Tracking
// Transparency's permission to use the device's advertising identifier. A request that the consent
// choice leaves personalised asks the system for that permission while it has no answer yet, and
// goes out non-personalised unless the answer is "authorized". A request the choice already made
// non-personalised asks nothing. Android has no such permission: its requests go out as they are.

import { AdMob } from '@capacitor-community/admob';
import { devicePlatform } from '../device';
import { logError } from '../debug_log';

/** The plugin's status: 'authorized', 'denied', 'notDetermined' or 'restricted'. */
export type TrackingStatus = Awaited<ReturnType<typeof AdMob.trackingAuthorizationStatus>>['status'];

export class TrackingAnswer {
  /** The answer being fetched, shared by the loads that start while the system prompt is open. */
  private pending: Promise<TrackingStatus> | undefined;

  /** The non-personalised-ads flag to send for a request that asks for `nonPersonalizedAds`. */
  async nonPersonalized(nonPersonalizedAds: boolean): Promise<boolean> {
    if (nonPersonalizedAds || devicePlatform() !== 'ios') return nonPersonalizedAds;
    return (await this.status()) !== 'authorized';
  }

  /**
   * Read again for every load once settled: the reader can change the permission in the
   * system's settings at any time, and a prompt the system did not show leaves it undetermined.
   */
  private status(): Promise<TrackingStatus> {
    this.pending ??= this.ask().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** Without an answer the ads the reader sees are not personalised; the failure is logged. */
  private async ask(): Promise<TrackingStatus> {
    try {
      const { status } = await AdMob.trackingAuthorizationStatus();
      if (status !== 'notDetermined') return status;
      await AdMob.requestTrackingAuthorization();
      return (await AdMob.trackingAuthorizationStatus()).status;
    } catch (reason) {
      logError(reason);
      return 'notDetermined';
    }
  }
}
