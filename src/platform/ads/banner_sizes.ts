// Banner sizes on a device. The ads plugin's adaptive banner always takes the display's full
// width, which in landscape is wider than the banner strip (as wide as the screen's height). There
// the largest fixed size that fits the strip is asked for instead.

import type { AdSize } from './ads_types';

/** The plugin's fixed sizes, largest first. */
export const fixedBannerSizes: readonly AdSize[] = [
  { width: 728, height: 90 },
  { width: 468, height: 60 },
  { width: 320, height: 50 },
];

/** The largest fixed size no wider than the strip; the smallest one when none fits. */
export function landscapeBannerSize(stripWidth: number): AdSize {
  const fitting = fixedBannerSizes.find((size) => size.width <= stripWidth);
  return { ...(fitting ?? fixedBannerSizes[fixedBannerSizes.length - 1]) };
}
