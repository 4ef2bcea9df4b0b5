// When the app tells the reader that a newer version waits: while it waits, on every screen but
// a recipe being read (the recipe and its picture), so that nothing interrupts a reading. The
// version is taken only on the reader's tap, never by itself.

import { useEffect, useState } from 'react';
import { watchWaitingVersion } from '../platform/offline_worker';

const readingRoutes = new Set(['/content', '/zoom']);

export function versionNoticeShown(waiting: boolean, route: string): boolean {
  return waiting && !readingRoutes.has(route);
}

/** Whether a newer version of the app is installed and waits to be taken. */
export function useWaitingVersion(): boolean {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => watchWaitingVersion(setWaiting), []);
  return waiting;
}
