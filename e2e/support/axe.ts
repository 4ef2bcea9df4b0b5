import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** One element whose colours are fixed by the app's palette and kept although they fail a contrast rule. */
export interface ContrastExemption {
  selector: string;
  /** Why the colours stay: written beside the exemption, printed with the findings. */
  reason: string;
}

/** The try-again button of the no-connection panel: the day palette fixes it as black on #5a2995 (about 2.2:1). */
export const tryAgainDayColours: ContrastExemption = {
  selector: '.ion-page:not(.ion-page-hidden) .no-connection__retry',
  reason: 'black label on #5a2995 is the day colour pair of the try-again button',
};

const blocking = new Set(['serious', 'critical']);

function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * Waits, a few seconds at most, for the screen to settle: page transitions and overlays fade in,
 * and a colour read halfway through a fade is not the colour a reader sees. Endless animations
 * (spinners) are not waited for; the shadow trees of Ionic's components are looked into.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const element of document.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          );
      },
      undefined,
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => undefined);
}

/**
 * The serious and critical axe findings on the whole document, or on the part `within` names
 * (hidden Ionic pages are skipped by axe itself). An exempted element is checked by every rule but
 * colour contrast.
 */
export async function seriousViolations(
  page: Page,
  exemptions: ContrastExemption[] = [],
  within?: string,
): Promise<string[]> {
  await settled(page);
  const main = new AxeBuilder({ page });
  if (within) main.include(within);
  for (const exemption of exemptions) main.exclude(exemption.selector);
  // One axe run at a time in a page: axe refuses to start while another run is going.
  const results = [await main.analyze()];
  for (const exemption of exemptions) {
    results.push(
      await new AxeBuilder({ page }).include(exemption.selector).disableRules('color-contrast').analyze(),
    );
  }
  return results.flatMap((result) =>
    describe(result.violations.filter((violation) => blocking.has(violation.impact ?? ''))),
  );
}

/**
 * What keeps the elements `selector` matches from passing axe's colour-contrast rule: each
 * failure, and each check axe left undecided, as when it cannot tell what lies behind a text.
 */
export async function contrastShortfalls(page: Page, selector: string): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  const undecided = result.incomplete.flatMap((check) =>
    check.nodes.map(
      (node) => `undecided: ${node.target.join(' ')} — ${node.any.map((item) => item.message).join('; ')}`,
    ),
  );
  return [...describe(result.violations), ...undecided];
}
