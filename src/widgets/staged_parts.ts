import { useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/next_paint';

export interface StagedParts {
  /** How many of the parts are built now, from 1 to all of them. */
  shown: number;
  /** Builds the parts not built yet, at once (the reader is about to see them). */
  showAll: () => void;
}

/**
 * A build in `parts` parts: all at once, or, when `staged`, the first now and one more after each
 * frame drawn, so that on a slow phone no single task builds them all and a tap is answered in
 * between. Ionic's elements set themselves up in the frame after they are added, so the next
 * part waits for that frame.
 */
export function useStagedParts(parts: number, staged: boolean): StagedParts {
  const [shown, setShown] = useState(staged ? Math.min(1, parts) : parts);
  useEffect(() => {
    if (shown >= parts) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setShown((current) => Math.min(parts, current + 1));
    });
    return () => {
      live = false;
    };
  }, [shown, parts]);
  const showAll = useCallback(() => setShown(parts), [parts]);
  return { shown, showAll };
}
