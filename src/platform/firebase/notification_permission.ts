// Whether the system lets the app's notifications show, and asking for it. On a device the
// messaging plugin asks (Android 13 and later, and iOS, drop every notification until the reader
// allows them); in the browser, the Notifications API. Opening the system's notification settings
// of the app: on Android through the shell's own NotificationSettings plugin (MainActivity), on
// iOS through the app's page in Settings.

import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { devicePlatform, isNativePlatform } from '../device';

/**
 * "prompt": the system still lets the app ask (Android's second chance included); "denied": the
 * reader refused for good, only the system settings can allow them; "unsupported": a browser
 * without the Notifications API.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface NotificationPermissionDevice {
  check(): Promise<NotificationPermission>;
  request(): Promise<NotificationPermission>;
  /** Undefined where the platform has no settings page to open. */
  openSettings?: () => Promise<void>;
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

const fromPlugin = ({ receive }: { receive: PluginState }): NotificationPermission =>
  receive === 'prompt-with-rationale' ? 'prompt' : receive;

const NotificationSettings = registerPlugin<{ open(): Promise<void> }>('NotificationSettings');

const nativeDevice = (): NotificationPermissionDevice => ({
  check: async () => fromPlugin(await FirebaseMessaging.checkPermissions()),
  request: async () => fromPlugin(await FirebaseMessaging.requestPermissions()),
  openSettings:
    devicePlatform() === 'android'
      ? () => NotificationSettings.open()
      : async () => {
          await AppLauncher.openUrl({ url: 'app-settings:' });
        },
});

const fromBrowser = (permission: NotificationPermission | 'default'): NotificationPermission =>
  permission === 'default' ? 'prompt' : permission;

const browserDevice: NotificationPermissionDevice = {
  check: () =>
    Promise.resolve(
      typeof Notification === 'undefined' ? 'unsupported' : fromBrowser(Notification.permission),
    ),
  request: async () =>
    typeof Notification === 'undefined' ? 'unsupported' : fromBrowser(await Notification.requestPermission()),
};

let override: NotificationPermissionDevice | undefined;

function device(): NotificationPermissionDevice {
  return override ?? (isNativePlatform() ? nativeDevice() : browserDevice);
}

export function notificationPermission(): Promise<NotificationPermission> {
  return device().check();
}

/** Shows the system's question where it still may; resolves with the state after it. */
export function requestNotificationPermission(): Promise<NotificationPermission> {
  return device().request();
}

/** Whether this platform has a page of the app's notification settings to open. */
export function canOpenNotificationSettings(): boolean {
  return device().openSettings !== undefined;
}

export function openNotificationSettings(): Promise<void> {
  const open = device().openSettings;
  return open ? open() : Promise.reject(new Error('No notification settings to open here'));
}

/**
 * Whether pushes reach the app here: on Android and iOS. The browser build joins no topic, so it
 * never asks by itself.
 */
export function pushesReachThisPlatform(): boolean {
  return isNativePlatform();
}

/** Tests put in a system of their own (or, with undefined, the platform's again). */
export function setNotificationPermissionForTests(next: NotificationPermissionDevice | undefined): void {
  override = next;
}
