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
