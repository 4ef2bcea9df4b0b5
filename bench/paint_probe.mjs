// An init script that notes, in the page's own clock, when the first element matching a selector
// is painted, when `count` of them are, and every long main-thread task after that.
export function paintProbeScript(selector, count) {
  return `(() => {
    const marks = (window.__paint = { first: null, complete: null, longTasks: [], shownAt: null });
    const afterPaint = (key) => requestAnimationFrame(() => setTimeout(() => {
      if (marks[key] === null) marks[key] = performance.now();
      if (key === 'complete') marks.shownAt = marks.complete;
    }, 0));
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const found = document.querySelectorAll(${JSON.stringify(selector)}).length;
      if (found > 0 && marks.first === null && !marks.firstPending) { marks.firstPending = true; afterPaint('first'); }
      if (found >= ${count} && marks.complete === null && !marks.completePending) { marks.completePending = true; afterPaint('complete'); }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

export async function readPaintMarks(page) {
  await page.waitForFunction(() => window.__paint && window.__paint.complete !== null, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => window.__paint);
}
