import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

let override: DevicePlatform | undefined;

/** Android, iOS, or anything else (the browser). */
export function devicePlatform(): DevicePlatform {
  if (override) return override;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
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
