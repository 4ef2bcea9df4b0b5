/*
 * Checks the wider range during a pinch and the narrower one at rest.
 */
import { describe, expect, it } from 'vitest';
import { clampPinchScale, settleScale, ZOOM_SETTINGS } from './zoom_limits';

describe('pinch zoom', () => {
  it.each([
    { pinched: 6, during: 4.5, settled: 4.0 },
    { pinched: 4.2, during: 4.2, settled: 4.0 },
    { pinched: 2, during: 2, settled: 2 },
    { pinched: 0.8, during: 0.8, settled: 0.9 },
    { pinched: 0.5, during: 0.7, settled: 0.9 },
  ])(
    'a pinch to $pinched shows $during with the fingers down and settles at $settled',
    ({ pinched, during, settled }) => {
      const shown = clampPinchScale(pinched);
      // The shown scale, not the raw pinch, is what settles: 6 is held at 4.5, then rests at 4.0.
      expect(shown).toBe(during);
      expect(settleScale(shown)).toBe(settled);
    },
  );

  it('starts at its natural size and falls back to it for a scale that is not a number', () => {
    expect(ZOOM_SETTINGS.initialScale).toBe(1);
    // Without its own check NaN would pass straight through `Math.min` and `Math.max`.
    expect(clampPinchScale(Number.NaN)).toBe(1);
    expect(settleScale(Number.NaN)).toBe(1);
  });
});
