// The system's notification permission, faked for tests: what it answers now, what its question
// answers, and what the app asked of it.

import {
  setNotificationPermissionForTests,
  type NotificationPermission,
} from '../platform/firebase/firebase';

export interface FakeNotificationSystem {
  permission: NotificationPermission;
  /** What the reader answers the next question with. */
  answer: NotificationPermission;
  questions: number;
  settingsOpened: number;
}

/** Installs a fake system; `withSettings` gives it a settings page the app can open. */
export function fakeNotificationSystem(
  start: Partial<Pick<FakeNotificationSystem, 'permission' | 'answer'>> = {},
  withSettings = false,
): FakeNotificationSystem {
  const system: FakeNotificationSystem = {
    permission: 'prompt',
    answer: 'denied',
    questions: 0,
    settingsOpened: 0,
    ...start,
  };
  setNotificationPermissionForTests({
    check: () => Promise.resolve(system.permission),
    request: () => {
      system.questions += 1;
      system.permission = system.answer;
      return Promise.resolve(system.answer);
    },
    ...(withSettings
      ? {
          openSettings: () => {
            system.settingsOpened += 1;
            return Promise.resolve();
          },
        }
      : {}),
  });
  return system;
}
