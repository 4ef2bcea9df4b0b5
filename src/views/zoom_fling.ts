// A fling of the zoomed picture: released at speed, it carries on by a fixed distance along the
// direction it was thrown in (the zoom screen's inertial speed, in logical pixels), never past
// the picture's edges. A release after the finger came to rest carries nothing.

import { ZOOM_SETTINGS } from './zoom_limits';

export interface PanSample {
  x: number;
  y: number;
  /** Milliseconds, on one clock for all the samples. */
  t: number;
}

export interface PanBounds {
  minPositionX: number;
  maxPositionX: number;
  minPositionY: number;
  maxPositionY: number;
}

/** The span of the last moves the release speed is read over. */
const RELEASE_WINDOW_MS = 100;
/** Below this release speed (logical pixels per second) the picture stays where it was let go. */
export const FLING_MIN_SPEED = 300;

/** The picture's speed at release, in pixels per second, over the moves just before `now`. */
export function releaseVelocity(samples: readonly PanSample[], now: number): { x: number; y: number } {
  const recent = samples.filter((sample) => now - sample.t <= RELEASE_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t <= first.t) return { x: 0, y: 0 };
  const seconds = (last.t - first.t) / 1000;
  return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
}

function within(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Where a release at `velocity` carries the picture from `position`, or undefined for no fling. */
export function flingTarget(
  position: { x: number; y: number },
  velocity: { x: number; y: number },
  bounds: PanBounds,
  distance: number = ZOOM_SETTINGS.inertialSpeed,
): { x: number; y: number } | undefined {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (!(speed >= FLING_MIN_SPEED)) return undefined;
  return {
    x: within(position.x + (velocity.x / speed) * distance, bounds.minPositionX, bounds.maxPositionX),
    y: within(position.y + (velocity.y / speed) * distance, bounds.minPositionY, bounds.maxPositionY),
  };
}
