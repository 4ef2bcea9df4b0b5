/** The ad metrics for a logical screen size: the width in portrait, the height in landscape. */
export function adMetrics(width: number, height: number): { adScreenWidth: number; adScreenHeight: number } {
  const landscape = width > height;
  return {
    adScreenWidth: Math.trunc(landscape ? height : width),
    adScreenHeight: Math.trunc(height),
  };
}
