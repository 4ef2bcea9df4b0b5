// The moment the app may ask, by itself, to show notifications: the reader has come back from a
// recipe (its screen has closed), with the consent question settled.

import { useEffect } from 'react';
import { askAfterRecipeRead } from '../helpers/notification_ask';
import { useScreenOpen } from '../helpers/screen_life';
import { decideStart, startChoicesOf } from '../helpers/start_decision';
import { logError } from '../platform/debug_log';
import type { PreferencesStore } from '../platform/preferences/preferences';

/** Whether the stored choices would take a start straight to the recipes: no consent page due. */
export function consentSettledIn(store: PreferencesStore, offsetMinutes?: number): boolean {
  return decideStart(startChoicesOf(store, offsetMinutes)).nextRoute === '/recent';
}

/** Used by the recipe screen: once it closes, the app may ask. */
export function useNotificationAskOnReturn(): void {
  const open = useScreenOpen();
  useEffect(() => {
    if (!open) void askAfterRecipeRead((store) => consentSettledIn(store)).catch(logError);
  }, [open]);
}
