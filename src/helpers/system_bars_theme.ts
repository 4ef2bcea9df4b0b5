import { useEffect } from 'react';
import { applySystemBars } from '../platform/system_bars';
import { logError } from '../platform/debug_log';

/** Mounted in the root: the system bars follow the night-mode choice at every change. */
export function useSystemBarsTheme(darkTheme: boolean): void {
  useEffect(() => {
    void applySystemBars(darkTheme).catch(logError);
  }, [darkTheme]);
}
