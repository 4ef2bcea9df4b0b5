// Scrolling an article through its header collapse at the calibrated CPU slowdown: share of slow frames,
// the longest task, and how often the HTML body rendered (it must stay one).
import { newPhonePage } from './harness.mjs';

const visible = '.ion-page:not(.ion-page-hidden)';

export async function articleScroll(harness) {
  const { context, page, cdp } = await newPhonePage(harness.browser);
  await page.goto(harness.app.url);
  await page.locator(`${visible} .article-tile`).first().click();
  // The first opening of a run comes behind the test interstitial.
  const close = page.getByRole('button', { name: 'Cerrar anuncio' });
  await close.click({ timeout: 10_000 }).catch(() => {});
  await page.locator(`${visible} .article-body`).waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: harness.cpu.rate });
  const result = await page.evaluate(async () => {
    const scroller = document.querySelector('.ion-page:not(.ion-page-hidden) .content-view__scroller');
    const rendersBefore = window.__articleBodyRenders ?? 0;
    const tasks = [];
    const observer = new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((e) => e.duration)),
    );
    observer.observe({ type: 'longtask' });
    const frames = [];
    const max = scroller.scrollHeight - scroller.clientHeight;
    await new Promise((resolve) => {
      let last = performance.now();
      // Three passes down to the end and back up to the open header.
      let direction = 1;
      let passes = 0;
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop = Math.max(0, Math.min(max, scroller.scrollTop + direction * 6));
        if (direction > 0 && scroller.scrollTop >= max) direction = -1;
        else if (direction < 0 && scroller.scrollTop <= 0) {
          direction = 1;
          passes += 1;
        }
        if (passes >= 3 || frames.length >= 1200) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    return {
      frames: frames.slice(1),
      tasks,
      renders: (window.__articleBodyRenders ?? 0) - rendersBefore,
      rendersTotal: window.__articleBodyRenders ?? 0,
      scrollRange: max,
    };
  });
  await context.close();
  // Frame timestamps follow vsync and jitter by a few tenths of a millisecond; a frame is slow when
  // it missed its vsync, i.e. took noticeably more than one 16.7 ms budget.
  const slow = result.frames.filter((frame) => frame > 16.7 + 4).length;
  return {
    frames: result.frames.length,
    scrollRangePx: result.scrollRange,
    slowFramePercent: Math.round((slow / result.frames.length) * 1000) / 10,
    worstFrameMs: Math.round(Math.max(...result.frames) * 10) / 10,
    longestTaskMs: Math.round(Math.max(0, ...result.tasks)),
    bodyRendersWhileScrolling: result.renders,
    bodyRendersTotal: result.rendersTotal,
    targets: { slowFramePercent: 5, longestTaskMs: 50, bodyRendersTotal: 1 },
  };
}
