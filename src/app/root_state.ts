import { Translation } from '../helpers/translations';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';

export interface RootState {
  translation: Translation;
  admobManager: AdmobManager;
}

/**
 * The root's services, in this order: translations, then ads, then analytics (which logs the app
 * open). They are single instances: the launch makes them before the root renders, and the
 * root's own creation finds them there.
 */
export function createRootState(): RootState {
  const translation = new Translation();
  const admobManager = new AdmobManager();
  new AnalyticsManager();
  return { translation, admobManager };
}
