// Keeping the screen on: the community keep-awake plugin, which on Android and iOS holds the
// screen on while the app is in the foreground, and in the browser takes a Screen Wake Lock,
// taken again whenever the page becomes visible.

import { KeepAwake } from '@capacitor-community/keep-awake';

/** What this layer needs of the plugin. */
export interface KeepAwakeSource {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  isSupported(): Promise<{ isSupported: boolean }>;
}

let source: KeepAwakeSource = KeepAwake;

export async function screenCanStayOn(): Promise<boolean> {
  return (await source.isSupported()).isSupported;
}

export function keepScreenOn(): Promise<void> {
  return source.keepAwake();
}

export function letScreenSleep(): Promise<void> {
  return source.allowSleep();
}

/** Tests put in a source of their own (or, with undefined, the plugin again). */
export function setKeepAwakeSourceForTests(next: KeepAwakeSource | undefined): void {
  source = next ?? KeepAwake;
}
