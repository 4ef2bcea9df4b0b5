export type DevicePlatform = 'android' | 'ios' | 'web';

let override: DevicePlatform | undefined;

/** What the Android and iOS shells put on the page before any of its scripts runs. */
interface ShellPage {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell the page runs in, told by its bridge, as Capacitor itself tells it: read here
 * directly, the page's first script needs none of Capacitor's code to know where it runs.
 */
export function shellPlatform(page: ShellPage): DevicePlatform {
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Android, iOS, or anything else (the browser). */
export function devicePlatform(): DevicePlatform {
  return override ?? shellPlatform(globalThis as ShellPage);
}

export function isNativePlatform(): boolean {
  return devicePlatform() !== 'web';
}

/** Tests pretend to run on a device. */
export function setDevicePlatformForTests(platform: DevicePlatform | undefined): void {
  override = platform;
}

/** Minutes east of UTC of the device's local time now, truncated toward zero. */
export function timeZoneOffsetMinutes(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset());
}
