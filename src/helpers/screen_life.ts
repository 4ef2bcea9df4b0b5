import { createContext, useContext } from 'react';

/**
 * Whether the screen around the caller is still open: false once its history entry has left the
 * stack (popped or replaced), while Ionic may still show its page sliding away. A closed screen
 * builds no more work: its rebuilds start no request.
 */
export const ScreenOpenContext = createContext(true);

export function useScreenOpen(): boolean {
  return useContext(ScreenOpenContext);
}

/**
 * Whether the screen around the caller is the one shown: its route is the current location.
 * False while another screen covers it, however that one came (an opening, a history step);
 * Ionic's enter and leave events do not reach a screen on every such change.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
