// The screen kept on while a recipe (the article or its zoomed picture) is shown, when the reader
// chose so in the settings. Screens hold the screen on while they are open; it is let go when
// the last of them closes. The calls to the platform run one after another, in order.

import { useEffect } from 'react';
import { values } from '../constants/values';
import { logError } from '../platform/debug_log';
import { keepScreenOn, letScreenSleep, screenCanStayOn } from '../platform/keep_awake';
import { useScreenOpen } from './screen_life';

let holders = 0;
let calls: Promise<void> = Promise.resolve();
let supported: Promise<boolean> | undefined;

/** Whether this device can keep its screen on; asked once. */
export function screenStaysOnSupported(): Promise<boolean> {
  supported ??= screenCanStayOn().catch((reason: unknown) => {
    logError(reason);
    return false;
  });
  return supported;
}

function inOrder(call: () => Promise<void>): void {
  calls = calls
    .then(async () => {
      if (await screenStaysOnSupported()) await call();
    })
    .catch(logError);
}

function hold(): () => void {
  holders += 1;
  if (holders === 1) inOrder(keepScreenOn);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) inOrder(letScreenSleep);
  };
}

/** While the calling screen is open, and the setting is on, the screen stays on. */
export function useScreenKeptOn(): void {
  const open = useScreenOpen();
  const wanted = open && values.keepScreenOn;
  useEffect(() => (wanted ? hold() : undefined), [wanted]);
}

/** Tests start with nothing held and the support asked anew. */
export function resetScreenAwakeForTests(): void {
  holders = 0;
  calls = Promise.resolve();
  supported = undefined;
}

/** Resolves once the calls made so far have reached the platform. */
export function screenAwakeSettled(): Promise<void> {
  return calls;
}
