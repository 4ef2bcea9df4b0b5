import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { MenuScreen } from './menu_screen';

// What of a menu screen is in the page: the content, the bar's menu button, the panel, the pull
// to refresh and the drawer, in the order a staged build adds them.
function builtParts(): string {
  const parts = [
    document.querySelector('ion-content'),
    document.querySelector('[data-bar-control="menu"]'),
    document.querySelector('.panel-probe'),
    document.querySelector('ion-refresher'),
    document.querySelector('ion-menu'),
  ];
  return parts.map((part) => (part ? '1' : '0')).join('');
}

let observer: MutationObserver | undefined;

/** Every distinct state of the page, from now on, in order. */
function recordBuilds(): string[] {
  const seen = [builtParts()];
  observer = new MutationObserver(() => {
    const now = builtParts();
    if (now !== seen.at(-1)) seen.push(now);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}

afterEach(() => observer?.disconnect());

function openMenuScreen(staged: boolean) {
  return renderScreen(
    <MenuScreen name="probe" title="Recetas" showSearch showNightMode pullToRefresh staged={staged}>
      <p className="panel-probe">Panel</p>
    </MenuScreen>,
    { route: '/recent' },
  );
}

describe('a menu screen built in parts', () => {
  it.each([
    // Staged: the title first, then one part at a time; the drawer comes with its menu button.
    [true, ['00000', '10000', '11001', '11101', '11111']],
    // At once: bar, drawer, panel and pull to refresh in the first build.
    [false, ['00000', '11111']],
  ])('staged %s adds its parts in order', async (staged, expected) => {
    const seen = recordBuilds();
    openMenuScreen(staged);
    expect(document.querySelector('ion-title')?.textContent).toBe('Recetas');
    // A part a frame: on a busy machine the five frames can take over the default second.
    await waitFor(() => expect(builtParts()).toBe('11111'), { timeout: 5000 });
    expect(seen).toEqual(expected);
  });
});
