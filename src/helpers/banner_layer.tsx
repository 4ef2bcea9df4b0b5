import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { values, type BannerStrip } from '../constants/values';
import { adsSdk } from '../platform/ads/ads_sdk';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

// On iOS the native banner sits above the home indicator; on Android and in the browser the
// safe area's bottom is 0.
const safeBottom = 'var(--ion-safe-area-bottom, 0px)';

function contentStyle(inset: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: inset > 0 ? `calc(${inset}px + ${safeBottom})` : 0,
  };
}

function stripStyle(strip: BannerStrip): CSSProperties {
  return {
    position: 'absolute',
    bottom: safeBottom,
    left: '50%',
    transform: 'translateX(-50%)',
    // In portrait the strip is wider than the screen and spans it; in landscape it is centred.
    width: strip.width,
    maxWidth: '100%',
    height: strip.height,
    background: '#000',
  };
}

/** Hosts the ads service's view of one banner. */
function BannerView({ label }: { label: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    return adsSdk().mountBannerView(element, label);
  }, [label]);
  return <div ref={container} style={{ width: '100%', height: '100%' }} />;
}

/**
 * The app-wide banner layer around the screen stack: the content alone until a banner strip
 * arrives on `bottomPersistentElement`, then the content inset at the bottom by the banner's
 * height with the latest strip below it. The content keeps its place in the tree either way, so
 * the arrival of a banner never remounts the screens.
 */
export function BannerLayer({ children }: { children: ReactNode }) {
  const [strip, setStrip] = useState<BannerStrip | null>(null);

  useEffect(() => {
    const unsubscribe = values.bottomPersistentElement.listen(setStrip);
    return () => {
      unsubscribe();
    };
  }, []);

  return (
    <div style={layerStyle} data-testid="banner-layer">
      <div style={contentStyle(strip ? strip.height : 0)} data-testid="banner-layer-content">
        {children}
      </div>
      {strip && (
        <div style={stripStyle(strip)} data-testid="banner-strip">
          <BannerView label={strip.label} />
        </div>
      )}
    </div>
  );
}

/** What `AdmobManager.showBannerAd` hands to the app-wide wrapper. */
export function bannerLayerFor(child: ReactNode): ReactNode {
  return <BannerLayer>{child}</BannerLayer>;
}
