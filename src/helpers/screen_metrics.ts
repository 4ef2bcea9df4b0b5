import { useLayoutEffect, useSyncExternalStore } from 'react';
import { orientationOf, recordScreenMetrics, type Orientation } from '../constants/values';
import { viewportSize } from '../platform/viewport';

/** The logical size of the screen, as a screen lays itself out by it. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
}

export function subscribeToScreenSize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

let latest: ScreenMetrics = { width: 0, height: 0, orientation: 'portrait' };

/** The current size; the same object while the size has not changed, as React's store wants. */
function snapshot(): ScreenMetrics {
  // The keyboard shrinking the window is not a rotation: see viewportSize.
  const { width, height } = viewportSize();
  if (width !== latest.width || height !== latest.height) {
    latest = { width, height, orientation: orientationOf(width, height) };
  }
  return latest;
}

/** The screen size now, following rotations and resizes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeToScreenSize, snapshot);
}

/** Every build of a main screen records the size it was laid out at in the app state. */
export function useRecordScreenMetrics(metrics: ScreenMetrics): void {
  useLayoutEffect(() => {
    recordScreenMetrics(metrics.width, metrics.height);
  });
}
