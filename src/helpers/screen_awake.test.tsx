import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { values } from '../constants/values';
import { setKeepAwakeSourceForTests } from '../platform/keep_awake';
import { screenAwakeSettled, useScreenKeptOn } from './screen_awake';
import { ScreenOpenContext } from './screen_life';

let calls: string[] = [];
let supported = true;

beforeEach(() => {
  calls = [];
  supported = true;
  setKeepAwakeSourceForTests({
    keepAwake: async () => void calls.push('keepAwake'),
    allowSleep: async () => void calls.push('allowSleep'),
    isSupported: async () => ({ isSupported: supported }),
  });
});

function RecipeScreen() {
  useScreenKeptOn();
  return null;
}

function Screens({
  article,
  zoom,
  articleOpen = true,
}: {
  article: boolean;
  zoom: boolean;
  articleOpen?: boolean;
}) {
  return (
    <>
      {article && (
        <ScreenOpenContext.Provider value={articleOpen}>
          <RecipeScreen />
        </ScreenOpenContext.Provider>
      )}
      {zoom && <RecipeScreen />}
    </>
  );
}

describe('the screen kept on while a recipe is shown', () => {
  it('holds it from the article through its zoomed picture, and lets it go when both are left', async () => {
    values.keepScreenOn = true;
    const { rerender } = render(<Screens article zoom={false} />);
    rerender(<Screens article zoom />);
    rerender(<Screens article zoom={false} />);
    await screenAwakeSettled();
    expect(calls).toEqual(['keepAwake']);
    rerender(<Screens article articleOpen={false} zoom={false} />);
    await screenAwakeSettled();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it.each([
    ['the setting is off', false, true],
    ['the device cannot keep its screen on', true, false],
  ])('does nothing when %s', async (_case, setting, canStayOn) => {
    values.keepScreenOn = setting;
    supported = canStayOn;
    const { unmount } = render(<Screens article zoom={false} />);
    unmount();
    await screenAwakeSettled();
    expect(calls).toEqual([]);
  });
});
