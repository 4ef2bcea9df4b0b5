import { useCallback, useEffect, useState } from 'react';
import { logError } from '../platform/debug_log';
import {
  canOpenNotificationSettings,
  notificationPermission,
  openNotificationSettings,
  requestNotificationPermission,
  type NotificationPermission,
} from '../platform/firebase/firebase';
import { notificationSwitchView, type NotificationSwitchView } from './notification_switch_rules';

export interface NotificationSwitch extends NotificationSwitchView {
  /** The reader turned the switch on (true) or off (false). */
  change(on: boolean): void;
  openSettings(): void;
}

/**
 * The system's notification permission as the settings show it: read when the screen opens and
 * again whenever the app comes back to the front (the reader may have changed it in the system
 * settings meanwhile). Turning the switch on asks; where notifications are on, turning it off
 * leads to the system settings, the only place they can be turned off.
 */
export function useNotificationSwitch(): NotificationSwitch {
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);
  const [, setTaps] = useState(0);
  const readPermission = useCallback(() => {
    void notificationPermission().then(setPermission, logError);
  }, []);
  useEffect(() => {
    readPermission();
    const onVisible = () => {
      if (document.visibilityState === 'visible') readPermission();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [readPermission]);

  const openSettings = useCallback(() => {
    void openNotificationSettings().catch(logError);
  }, []);
  const canOpenSettings = canOpenNotificationSettings();
  const view = notificationSwitchView(permission, canOpenSettings);

  const change = (on: boolean) => {
    // The switch shows the system's state, whatever the tap did to it: it is drawn again after.
    setTaps((taps) => taps + 1);
    if (on && permission === 'prompt') {
      void requestNotificationPermission().then(setPermission, logError);
    } else if (!on && permission === 'granted' && canOpenSettings) {
      openSettings();
    }
  };
  return { ...view, change, openSettings };
}
