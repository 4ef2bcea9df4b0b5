import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { PreferencesManagerView } from './preferences_manager';

describe('the start screen', () => {
  it('has no serious or critical accessibility finding', async () => {
    const { view } = renderScreen(<PreferencesManagerView />, { route: '/' });
    const spinner = view.container.querySelector('.start-router ion-spinner');
    expect(spinner).toHaveAttribute('aria-label', 'Cargando');
    // jsdom lays nothing out, so colour contrast is left to the browser checks of the other screens.
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    const serious = results.violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    );
    expect(serious.map((violation) => violation.id)).toEqual([]);
  });
});
