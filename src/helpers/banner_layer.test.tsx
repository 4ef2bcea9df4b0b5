import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { values, type BannerStrip } from '../constants/values';
import { FakeAdsSdk } from '../test_kit/ads_fake';
import { setAdsSdkForTests } from '../platform/ads/ads_sdk';
import { BannerLayer } from './banner_layer';

/** Stands for the screen stack: counts its mounts, so a remount would show. */
let mounts = 0;
function Screens({ title }: { title: string }) {
  useState(() => {
    mounts += 1;
    return mounts;
  });
  return <p>{title}</p>;
}

const phoneStrip: BannerStrip = { width: 740, height: 56, label: 'fake-banner-1' };

function send(strip: BannerStrip): void {
  act(() => values.bottomPersistentElement.add(strip));
}

const content = () => screen.getByTestId('banner-layer-content');
const bannerViews = () => screen.queryAllByTestId('fake-banner-view');

beforeEach(() => {
  mounts = 0;
  setAdsSdkForTests(new FakeAdsSdk());
});
afterEach(() => {
  cleanup();
  setAdsSdkForTests(undefined);
});

describe('BannerLayer', () => {
  it('shows the content alone until a strip arrives, then insets it and shows the strip', () => {
    render(
      <BannerLayer>
        <Screens title="Recientes" />
      </BannerLayer>,
    );
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(content().style.bottom).toBe('0px');

    send(phoneStrip);
    expect(content().style.bottom).toBe('calc(56px + var(--ion-safe-area-bottom, 0px))');
    const strip = screen.getByTestId('banner-strip');
    expect(strip.style).toMatchObject({
      width: '740px',
      maxWidth: '100%',
      height: '56px',
      bottom: 'var(--ion-safe-area-bottom, 0px)',
    });
    expect(bannerViews().map((view) => view.textContent)).toEqual(['fake-banner-1']);
    expect(screen.getByText('Recientes')).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('does not replay a strip sent before it subscribed', () => {
    values.bottomPersistentElement.add(phoneStrip);
    render(
      <BannerLayer>
        <Screens title="Recientes" />
      </BannerLayer>,
    );
    expect(screen.queryByTestId('banner-strip')).toBeNull();
  });

  it('keeps the latest strip across a rebuild, and a new strip replaces it in place', () => {
    const { rerender } = render(
      <BannerLayer>
        <Screens title="Recientes" />
      </BannerLayer>,
    );
    send(phoneStrip);
    rerender(
      <BannerLayer>
        <Screens title="Favoritos" />
      </BannerLayer>,
    );
    expect(screen.getByText('Favoritos')).toBeInTheDocument();
    expect(bannerViews().map((view) => view.textContent)).toEqual(['fake-banner-1']);

    send({ width: 360, height: 60, label: 'fake-banner-2' });
    expect(bannerViews().map((view) => view.textContent)).toEqual(['fake-banner-2']);
    expect(screen.getAllByTestId('banner-strip')).toHaveLength(1);
    expect(content().style.bottom).toBe('calc(60px + var(--ion-safe-area-bottom, 0px))');
    expect(mounts).toBe(1);
  });
});
