import { describe, expect, it } from 'vitest';
import { aboutItemGeometry } from './about_rules';

describe('About row geometry', () => {
  it.each([
    { form: 'phone portrait', width: 360, height: 740, icon: 86.4, text: 266.4, size: 36 },
    { form: 'square (portrait)', width: 800, height: 800, icon: 192, text: 592, size: 80 },
    { form: 'phone landscape', width: 740, height: 360, icon: 177.6, text: 547.6, size: 37 },
    { form: 'landscape just under 1024', width: 1023, height: 700, icon: 245.52, text: 757.02, size: 51.15 },
    // At 1024 the menu is still a drawer, yet the rows already take three quarters.
    { form: 'landscape at 1024', width: 1024, height: 768, icon: 184.32, text: 568.32, size: 51.2 },
    { form: 'tablet landscape', width: 1280, height: 800, icon: 230.4, text: 710.4, size: 64 },
    { form: 'tall tablet portrait', width: 1280, height: 1600, icon: 307.2, text: 947.2, size: 128 },
  ])('$form ($width × $height)', ({ width, height, icon, text, size }) => {
    const geometry = aboutItemGeometry(width, height);
    expect(geometry.iconPartWidth).toBeCloseTo(icon, 6);
    expect(geometry.textPartWidth).toBeCloseTo(text, 6);
    expect(geometry.iconSize).toBeCloseTo(size, 6);
    expect(geometry.titleGap).toBeCloseTo(height * 0.01, 6);
  });
});
