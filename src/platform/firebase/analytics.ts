// Firebase Analytics: the native plugin on a device; in the browser the web SDK when the build
// has a Firebase web config (loaded on demand), otherwise one debug-log line per call.
// Every call is also recorded, so tests can read what the app reported.

import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { debugLog } from '../debug_log';
import { isNativePlatform } from '../device';
import { firebaseWebApp } from './firebase_core';
import { afterFirstTile } from '../first_tile_gate';

export type AnalyticsParams = Record<string, string>;

/** The default analytics client as the app uses it. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export type RecordedAnalytics =
  { kind: 'event'; name: string; params: AnalyticsParams } | { kind: 'screen'; name: string };

const recorded: RecordedAnalytics[] = [];

/** What reached the analytics layer since the last clear, oldest first. */
export function recordedAnalytics(): readonly RecordedAnalytics[] {
  return recorded;
}

export function clearRecordedAnalytics(): void {
  recorded.length = 0;
}

function record(entry: RecordedAnalytics): void {
  recorded.push(entry);
  if (recorded.length > 500) recorded.splice(0, recorded.length - 500);
}

const nativeBackend: AnalyticsClient = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};

type WebLogEvent = (name: string, params?: AnalyticsParams) => void;

let webLogEvent: Promise<WebLogEvent | null> | undefined;

/** The web SDK's logEvent, or null when there is no web config or the browser cannot run it. */
function webAnalytics(): Promise<WebLogEvent | null> {
  webLogEvent ??= (async () => {
    const app = await firebaseWebApp();
    if (!app) return null;
    const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
    if (!(await isSupported())) return null;
    const analytics = getAnalytics(app);
    return (name: string, params?: AnalyticsParams) => logEvent(analytics, name, params);
  })();
  return webLogEvent;
}

const browserBackend: AnalyticsClient = {
  async logEvent(name, params) {
    const send = await webAnalytics();
    if (send) send(name, params);
    else debugLog(`analytics: ${name} ${JSON.stringify(params ?? {})}`);
  },
  async setCurrentScreen(screenName) {
    const send = await webAnalytics();
    // The web SDK records screens as screen_view events.
    if (send) send('screen_view', { firebase_screen: screenName });
    else debugLog(`analytics: screen ${screenName}`);
  },
};

const backend = (): AnalyticsClient => (isNativePlatform() ? nativeBackend : browserBackend);

// Sends wait for the first tiles of the home screen; they go out in the order they were made.
const client: AnalyticsClient = {
  logEvent(name, params) {
    record({ kind: 'event', name, params: { ...params } });
    return afterFirstTile(() => backend().logEvent(name, params));
  },
  setCurrentScreen(screenName) {
    record({ kind: 'screen', name: screenName });
    return afterFirstTile(() => backend().setCurrentScreen(screenName));
  },
};

export function defaultAnalytics(): AnalyticsClient {
  return client;
}
