// The app asks once, by itself, to show notifications, and at a moment that explains it: when the
// reader comes back from reading a recipe, never on the first screen of a first start and never
// before the consent choice. A refusal stands: the app never asks by itself again (the settings
// switch still asks when the reader turns it on).

import { prefNotificationsAsked } from '../constants/preference_keys';
import { obtainPreferences, type PreferencesStore } from '../platform/preferences/preferences';
import {
  notificationPermission,
  pushesReachThisPlatform,
  requestNotificationPermission,
  type NotificationPermission,
} from '../platform/firebase/firebase';

export interface AskMoment {
  /** The system's answer now. */
  permission: NotificationPermission;
  /** Whether the app asked by itself before, in this run or an earlier one. */
  askedBefore: boolean;
  /** Whether the reader has made the consent choice, or this time zone needs none. */
  consentSettled: boolean;
}

/** Whether the return from a recipe is the moment to ask. */
export function shouldAskNow(moment: AskMoment): boolean {
  return moment.consentSettled && !moment.askedBefore && moment.permission === 'prompt';
}

let running: Promise<void> | undefined;

/** Whether the stored choices settle the consent question (the start router's rule). */
export type ConsentSettled = (store: PreferencesStore) => boolean;

async function askIfDue(isConsentSettled: ConsentSettled): Promise<void> {
  const store = await obtainPreferences();
  const askedBefore = store.getBool(prefNotificationsAsked) === true;
  const consentSettled = isConsentSettled(store);
  if (askedBefore || !consentSettled) return;
  if (!shouldAskNow({ permission: await notificationPermission(), askedBefore, consentSettled })) return;
  // Marked before the question shows: a refusal, or the app closed with the question open, is
  // never followed by a second question of the app's own.
  await store.setBool(prefNotificationsAsked, true);
  await requestNotificationPermission();
}

/**
 * Called when the reader comes back from a recipe. Where pushes reach the app, asks for the
 * notification permission if it is the moment; one such call at a time.
 */
export function askAfterRecipeRead(isConsentSettled: ConsentSettled): Promise<void> {
  if (!pushesReachThisPlatform()) return Promise.resolve();
  running ??= askIfDue(isConsentSettled).finally(() => {
    running = undefined;
  });
  return running;
}
