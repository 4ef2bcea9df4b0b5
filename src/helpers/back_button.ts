// The Android back button. Ionic goes one screen back by itself (priority 0) but never closes the
// app, so on a screen with nothing under it (the home screen, the favourites screen and every
// other screen a menu entry opened) this handler closes it instead. Menus and overlays (priority
// 99 and 100) and a screen that registers a higher priority of its own, such as the consent
// screen, are served before it.

import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { exitApp } from '../platform/app_exit';
import { logError } from '../platform/debug_log';

/** Above Ionic's own navigation handler, below menus, overlays and screens with their own rule. */
export const exitPriority = 1;

/** A screen's own rule: above the app's exit and Ionic's navigation, below the menu (99) and overlays (100). */
export const screenBackPriority = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** What one press does: close the app when nothing is under the shown screen, else let Ionic go back. */
export function onBackPressed(canGoBack: boolean, goBack: () => void, exit: () => Promise<void>): void {
  if (canGoBack) goBack();
  else void exit().catch(logError);
}

/** Mounted once, inside the router, for the whole life of the app. */
export function useBackButtonExit(): void {
  const router = useIonRouter();
  useEffect(() => {
    const listener = (event: Event) => {
      const { detail } = event as CustomEvent<BackButtonDetail>;
      detail.register(exitPriority, (processNextHandler) =>
        onBackPressed(router.canGoBack(), processNextHandler, exitApp),
      );
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [router]);
}

/**
 * Takes the system back button while `active` says so, for a screen with a rule of its own (the
 * consent screen) or a bar whose search field is open. The handler decides everything: nothing
 * goes back after it.
 */
export function useBackButton(handler: () => Promise<void>, active: () => boolean): void {
  const current = useRef({ handler, active });
  current.current = { handler, active };
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!current.current.active()) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(screenBackPriority, () =>
        current.current.handler(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
