// What a reader sees of the shown screen's app bar, frame by frame from the page's first frame.
import type { CDPSession, Page } from '@playwright/test';

export interface BarFrame {
  /** The early bar, painted before the app is up. */
  early: boolean;
  /** The place of the menu icon shows a menu button, the early bar's or the app's. */
  menu: boolean;
  /** The bar's title, and where its text starts. */
  title: string;
  titleX: number;
}

/** The menu icon's place on a phone's bar. */
export const menuPlace = { x: 22, y: 28 };

/**
 * Records, in every frame that shows an app bar (the early one, or a drawn one of the app), what
 * the reader finds at the menu icon's place and where the title starts. `barFrames` reads them.
 */
export async function recordBarFrames(page: Page): Promise<void> {
  await page.addInitScript(({ x, y }) => {
    const frames: BarFrame[] = [];
    (window as unknown as { barFrames: BarFrame[] }).barFrames = frames;
    const look = () => {
      // The bar's middle is its title, on either bar; an Ionic element not drawn yet is hidden.
      const middle = document.elementFromPoint(200, y);
      const early = middle?.closest('.early-tiles__bar');
      const toolbar = early ? null : middle?.closest('ion-header')?.querySelector('ion-toolbar.hydrated');
      if (early || toolbar) {
        const menu = document.elementFromPoint(x, y)?.closest('[data-bar-control="menu"]');
        const title = early
          ? early.querySelector('.early-tiles__title')
          : toolbar?.querySelector('ion-title');
        // Ionic's title draws its text inside its own box, past its padding.
        const text = early ? title : title?.shadowRoot?.querySelector('.toolbar-title');
        frames.push({
          early: Boolean(early),
          menu: Boolean(menu),
          title: title?.textContent ?? '',
          titleX: Math.round(text?.getBoundingClientRect().x ?? -1),
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, menuPlace);
}

export function barFrames(page: Page): Promise<BarFrame[]> {
  return page.evaluate(() => (window as unknown as { barFrames: BarFrame[] }).barFrames);
}

/** A phone four times slower than this machine: what a screen draws late shows for longer. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}
