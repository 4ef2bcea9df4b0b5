// Scrolling a settled grid frame by frame from the page's own animation frames: at a steady 40 px
// a frame, and in flings that start fast and slow down. A frame is slow when it missed its vsync,
// i.e. took noticeably more than one 16.7 ms budget (vsync times jitter by a few tenths of a ms).

export const slowFrameMs = 16.7 + 4;

/**
 * Runs the scroll in the page and returns its frames and long tasks. `mode` is "steady" (40 px a
 * frame for `frames` frames) or "fling" (three flings from 150 px a frame, slowing by 1.5 % a
 * frame until under 4 px). Ends back at the top.
 */
export async function scrollGrid(page, mode, frames = 420) {
  return page.evaluate(
    async ({ mode, frames }) => {
      // The visible screen's content area scrolls the app's grid; the page itself the bare one's.
      const content = [...document.querySelectorAll('ion-content')].find(
        (element) => !element.closest('.ion-page').classList.contains('ion-page-hidden'),
      );
      const scroller = content ? await content.getScrollElement() : document.scrollingElement;
      scroller.scrollTop = 0;
      const tasks = [];
      const observer = new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => entry.duration)),
      );
      observer.observe({ type: 'longtask' });
      const steps = [];
      if (mode === 'steady') for (let index = 0; index < frames; index++) steps.push(40);
      else {
        for (let fling = 0; fling < 3; fling++) {
          for (let speed = 150; speed >= 4; speed *= 0.985) steps.push(speed);
        }
      }
      const intervals = [];
      await new Promise((resolve) => {
        let last = 0;
        let index = 0;
        const tick = (now) => {
          if (last !== 0) intervals.push(now - last);
          last = now;
          if (index >= steps.length) return resolve();
          scroller.scrollTop += steps[index++];
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Long tasks are reported after they end: let the last ones arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      const travelled = scroller.scrollTop;
      scroller.scrollTop = 0;
      return { intervals, tasks, travelled };
    },
    { mode, frames },
  );
}

/** The figures of one scroll run. */
export function scrollFigures({ intervals, tasks, travelled }) {
  const slow = intervals.filter((interval) => interval > slowFrameMs).length;
  return {
    slowFramePercent: (slow / Math.max(1, intervals.length)) * 100,
    worstFrameMs: Math.max(0, ...intervals),
    longestTaskMs: Math.max(0, ...tasks),
    travelledPx: travelled,
  };
}
