import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterFirstTile, holdUntilFirstTile } from '../platform/first_tile_gate';
import { renderScreen } from '../test_kit/screen_harness';
import { RecentList } from './recent_widget';

describe('the work held for the first tiles', () => {
  it('runs when the home screen is left before its answer has come', async () => {
    // The back-end never answers.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    holdUntilFirstTile(0);
    const held = vi.fn();
    void afterFirstTile(held);
    const { view } = renderScreen(<RecentList retry={() => {}} generation="1" />, { route: '/recent' });
    await act(async () => {});
    expect(held).not.toHaveBeenCalled();
    view.unmount();
    await act(async () => {});
    expect(held).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
