import { useEffect, useRef } from 'react';
import type { BackButtonEvent } from '@ionic/core';

/** Above the router outlet's own back handler (0), below the menu (99) and overlays (100). */
export const screenBackPriority = 10;

/**
 * Takes the system back button (Ionic's `ionBackButton`, fed on Android by the App plugin) while
 * `active` says so. The handler decides everything: the router outlet does not go back after it.
 */
export function useBackButton(handler: () => Promise<void>, active: () => boolean): void {
  const current = useRef({ handler, active });
  current.current = { handler, active };
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!current.current.active()) return;
      (event as BackButtonEvent).detail.register(screenBackPriority, () => current.current.handler());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
