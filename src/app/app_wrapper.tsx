import { useEffect, useReducer, type ReactNode } from 'react';
import { viewportSize } from '../platform/viewport';
import { values } from '../constants/values';
import { AdmobManager } from '../helpers/admob_manager';
import { fixTextScale } from '../platform/text_zoom';
import { logError } from '../platform/debug_log';
import { adMetrics } from './ad_metrics';

function recordAdMetrics(): void {
  const { width, height } = viewportSize();
  Object.assign(values, adMetrics(width, height));
}

/**
 * Around the whole screen stack: records the ad metrics at every build and resize, keeps the
 * text scale at 1.0 and hosts the banner layer of the ads manager.
 */
export function AppWrapper({ children }: { children: ReactNode }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  recordAdMetrics();
  useEffect(() => {
    void fixTextScale().catch(logError);
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, []);
  return <div className="app-wrapper">{new AdmobManager().showBannerAd(children)}</div>;
}
