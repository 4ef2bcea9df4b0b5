// How far the zoom screen lets a picture be pinched: a little further while the fingers are down
// than at rest, where it springs back into the resting range when they lift.

export const ZOOM_SETTINGS = {
  initialScale: 1.0,
  minScale: 0.9,
  maxScale: 4.0,
  pinchMinScale: 0.7,
  pinchMaxScale: 4.5,
  /** How fast a pinch scales the picture against the fingers' spread: 1.0 follows them. */
  speed: 1.0,
  /** How far, in logical pixels, a thrown picture carries on after release. */
  inertialSpeed: 100,
} as const;

function clamp(scale: number, low: number, high: number): number {
  if (Number.isNaN(scale)) return ZOOM_SETTINGS.initialScale;
  return Math.min(Math.max(scale, low), high);
}

/** The scale shown while pinching: it follows the fingers within 0.7 to 4.5. */
export function clampPinchScale(scale: number): number {
  return clamp(scale, ZOOM_SETTINGS.pinchMinScale, ZOOM_SETTINGS.pinchMaxScale);
}

/** The scale the picture animates to once the fingers lift: within 0.9 to 4.0. */
export function settleScale(scale: number): number {
  return clamp(scale, ZOOM_SETTINGS.minScale, ZOOM_SETTINGS.maxScale);
}
