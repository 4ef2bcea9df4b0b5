// What the settings' notifications switch shows for the system's answer.

import type { NotificationPermission } from '../platform/firebase/firebase';

export interface NotificationSwitchView {
  /** The system's state: on only where notifications show. */
  checked: boolean;
  /** Whether a tap does something: asks, or (where they are on) leads to the system settings. */
  enabled: boolean;
  /** The line under the switch, when the app can no longer change the state itself. */
  note?: 'refused' | 'unsupported';
  /** Whether the way to the system's notification settings is offered. */
  offerSettings: boolean;
}

/** @param permission undefined while the system has not answered yet */
export function notificationSwitchView(
  permission: NotificationPermission | undefined,
  canOpenSettings: boolean,
): NotificationSwitchView {
  switch (permission) {
    case 'granted':
      return { checked: true, enabled: canOpenSettings, offerSettings: false };
    case 'prompt':
      return { checked: false, enabled: true, offerSettings: false };
    case 'denied':
      return { checked: false, enabled: false, note: 'refused', offerSettings: canOpenSettings };
    case 'unsupported':
      return { checked: false, enabled: false, note: 'unsupported', offerSettings: false };
    default:
      return { checked: false, enabled: false, offerSettings: false };
  }
}
