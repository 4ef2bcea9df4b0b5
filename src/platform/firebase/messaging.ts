// Firebase Cloud Messaging topics. Subscribing works only on Android and iOS; elsewhere the
// subscription is a debug-log line. Every subscription is recorded for tests.

import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { debugLog } from '../debug_log';
import { isNativePlatform } from '../device';

type Subscribe = (topic: string) => Promise<void>;

const recorded: string[] = [];
let override: Subscribe | undefined;

const nativeSubscribe: Subscribe = (topic) => FirebaseMessaging.subscribeToTopic({ topic });

const browserSubscribe: Subscribe = (topic) => {
  debugLog(`push: subscribed to ${topic}`);
  return Promise.resolve();
};

export function subscribeToTopic(topic: string): Promise<void> {
  recorded.push(topic);
  const subscribe = override ?? (isNativePlatform() ? nativeSubscribe : browserSubscribe);
  return subscribe(topic);
}

/** The topics asked for since the last clear, in order. */
export function recordedTopics(): readonly string[] {
  return recorded;
}

export function clearRecordedTopics(): void {
  recorded.length = 0;
}

/** Tests replace the subscription itself, for instance with one that fails. */
export function setSubscribeForTests(subscribe: Subscribe | undefined): void {
  override = subscribe;
}
