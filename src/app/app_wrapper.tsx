import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { values } from '../constants/values';
import { AdmobManager } from '../helpers/admob_manager';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { fixTextScale } from '../platform/text_zoom';
import { logError } from '../platform/debug_log';
import { adMetrics } from './ad_metrics';

/**
 * Around the whole screen stack: records the ad metrics at every build and resize, keeps the
 * text scale at 1.0 and hosts the banner layer of the ads manager.
 */
export function AppWrapper({ children }: { children: ReactNode }) {
  const { width, height } = useScreenMetrics();
  // Written as each build commits, before any screen's first-shown work reads them.
  useLayoutEffect(() => {
    Object.assign(values, adMetrics(width, height));
  }, [width, height]);
  useEffect(() => {
    void fixTextScale().catch(logError);
  }, []);
  return <div className="app-wrapper">{new AdmobManager().showBannerAd(children)}</div>;
}
