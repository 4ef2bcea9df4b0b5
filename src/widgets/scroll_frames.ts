import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onFrame` with the element's scroll position once per frame while it scrolls, however
 * many scroll events the frame brings. The listener goes when the screen closes.
 */
export function useScrollFrames(
  scroller: RefObject<HTMLElement | null>,
  onFrame: (offset: number) => void,
): void {
  const onFrameRef = useRef(onFrame);
  onFrameRef.current = onFrame;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        onFrameRef.current(element.scrollTop);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
}
