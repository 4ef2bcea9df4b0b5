import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  backButtonHalo,
  copyNoticeRightInset,
  expandedHeaderHeight,
  favoriteButtonGeometry,
  fittedTitleScale,
  headerTitleScale,
  nightModeButtonHalo,
  titleLayoutScale,
} from './content_geometry';

// A 800-high screen with a 24 status bar: the button's base line b = 0.35 × 800 − 24 − 5 = 251.
const H = 800;
const S = 24;
const B = 251;

describe('favourite button', () => {
  it.each([
    { offset: 0, scale: 1, top: B, expanded: true },
    { offset: B - 57, scale: 1, top: 57, expanded: true },
    { offset: B - 56, scale: 1, top: 56, expanded: false },
    { offset: B - 42, scale: 0.5, top: 42, expanded: false },
    { offset: B - 35, scale: 0.25, top: 35, expanded: false },
    { offset: B - 28, scale: 0, top: 28, expanded: false },
    { offset: B + 100, scale: 0, top: -100, expanded: false },
  ])('at scroll offset $offset has scale $scale and top $top', ({ offset, scale, top, expanded }) => {
    const geometry = favoriteButtonGeometry(H, S, offset);
    expect(geometry.scale).toBeCloseTo(scale, 10);
    expect(geometry.top).toBeCloseTo(top, 10);
    expect(geometry.headerExpanded).toBe(expanded);
  });

  it('sits at full size on the open header before the scroll view is attached, the flag unchanged', () => {
    expect(favoriteButtonGeometry(H, S, null)).toEqual({ scale: 1, top: B, headerExpanded: true });
    expect(favoriteButtonGeometry(H, S, null, false)).toEqual({ scale: 1, top: B, headerExpanded: false });
  });
});

describe("a stored copy's notice under the favourite button", () => {
  // The button's left edge lies 16 + 56 from the screen's right; the notice ends at the body's
  // inset (5 % of the width) and keeps its content its own inset further in.
  it.each([
    { width: 320, inset: 64 },
    { width: 360, inset: 62 },
    { width: 412, inset: 59.4 },
    { width: 740, inset: 43 },
    { width: 1280, inset: 16 },
    { width: 1800, inset: 0 },
  ])(
    'at $width px wide keeps its content $inset px from its end, 8 px clear of the button',
    ({ width, inset }) => {
      expect(copyNoticeRightInset(width)).toBeCloseTo(inset, 10);
      const contentEnd = width - 0.05 * width - copyNoticeRightInset(width);
      expect(contentEnd).toBeLessThanOrEqual(width - 16 - 56 - 8 + 1e-9);
    },
  );
});

describe('header', () => {
  it('opens to 0.35 of the screen height', () => {
    expect(expandedHeaderHeight(H)).toBeCloseTo(280, 10);
  });

  it.each([
    { offset: 0, scale: 1.5 },
    { offset: (280 - 56) / 2, scale: 1.25 },
    { offset: 280 - 56, scale: 1 },
    { offset: 900, scale: 1 },
    { offset: -30, scale: 1.5 },
  ])('draws the title at $scale times its size at offset $offset', ({ offset, scale }) => {
    expect(headerTitleScale(H, offset)).toBeCloseTo(scale, 10);
  });
});

describe('button halos', () => {
  const BRIGHT = 'rgba(255, 255, 255, 0.333)';
  const DARK = 'rgba(0, 0, 0, 0.2)';

  it.each([
    { dark: true, offset: B - 57, halo: BRIGHT },
    { dark: true, offset: B - 56, halo: DARK },
    { dark: false, offset: 0, halo: DARK },
    { dark: false, offset: B, halo: DARK },
  ])('night-mode button: night mode $dark at offset $offset → $halo', ({ dark, offset, halo }) => {
    const { headerExpanded } = favoriteButtonGeometry(H, S, offset);
    expect(nightModeButtonHalo(dark, headerExpanded)).toBe(halo);
  });

  it('back button: dark halo at night, light by day', () => {
    expect(backButtonHalo(true)).toBe(DARK);
    expect(backButtonHalo(false)).toBe('rgba(255, 255, 255, 0.2)');
  });

  it('reads ARGB with the alpha in the top byte', () => {
    expect(argbToCss(0xff616161)).toBe('rgba(97, 97, 97, 1)');
    expect(argbToCss(0x00123456)).toBe('rgba(18, 52, 86, 0)');
  });
});

describe('the header title fitted to its area', () => {
  it.each([
    // collapse scale, area, text width at scale 1, fitted scale
    [1.5, 186, 100, 1.5], // fits at the full open size
    [1.5, 186, 186, 1], // scaled down until it just fits
    [1.5, 186, 1000, 0.9], // never below 0.6 of the collapse scale: the rest is cut
    [1, 186, 150, 1], // collapsed and fitting
    [1.5, 186, 0, 1.5], // not measured: the collapse scale
  ])('scale %s in %s for a text %s wide is %s', (collapse, area, text, fitted) => {
    expect(fittedTitleScale(collapse, area, text)).toBeCloseTo(fitted, 10);
  });
});

describe('the width the header title is laid out at', () => {
  it.each([
    // fitted scale, layout scale: a step of 0.05, never above the scale
    [1.5, 1.5],
    [1.35, 1.35],
    [0.98, 0.95], // rounding up would lay the box out narrower than a title that fits
    [0.956, 0.95],
    [0.9, 0.9],
  ])('a title at scale %s is laid out for %s', (scale, layout) => {
    expect(titleLayoutScale(scale)).toBeCloseTo(layout, 10);
    expect(titleLayoutScale(scale)).toBeLessThanOrEqual(scale);
  });
});
