import { defaultAnalytics, type AnalyticsClient } from '../platform/firebase/firebase';
import { logError } from '../platform/debug_log';

const selectContent = 'select_content';

/**
 * The app's only gateway to Firebase Analytics: the app-open event, screen names, selections and
 * the consent outcome. Every operation is fire and forget for its callers.
 */
export class AnalyticsManager {
  private static _analyticsManager: AnalyticsManager | undefined;

  private _analytics: AnalyticsClient | undefined;

  /** Factory: every `new AnalyticsManager()` hands back the one shared instance. */
  constructor() {
    if (AnalyticsManager._analyticsManager) return AnalyticsManager._analyticsManager;
    AnalyticsManager._analyticsManager = this;
    this._internal();
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    AnalyticsManager._analyticsManager = undefined;
  }

  private _internal(): void {
    void this._startAnalytics().catch(logError);
  }

  private async _startAnalytics(): Promise<void> {
    // Set before the first await, so the client is there for any later call.
    this._analytics = defaultAnalytics();
    await this._analytics.logEvent('app_open');
  }

  /** Reading it before `_startAnalytics` ran is a programming error; it fails the call's promise. */
  private get analytics(): AnalyticsClient {
    if (!this._analytics) throw new Error('Analytics used before it was started');
    return this._analytics;
  }

  async setCurrentScreen(name: string): Promise<void> {
    await this.analytics.setCurrentScreen(name);
  }

  logItemSelected(id: bigint, heading: string): Promise<void> {
    return this._logSelectContent('Articulo: ' + heading, 'Id: ' + id.toString());
  }

  logCategorySelected(id: bigint, name: string): Promise<void> {
    return this._logSelectContent('Categoria: ' + name, 'Id: ' + id.toString());
  }

  logConsentAccepted(): Promise<void> {
    const text = 'Acepta ver publicidad personalizada';
    return this._logSelectContent(text, text);
  }

  logConsentNotAccepted(): Promise<void> {
    const text = 'No acepta ver publicidad personalizada';
    return this._logSelectContent(text, text);
  }

  logConsentNotRequired(): Promise<void> {
    const text = 'No se requiere consentimiento';
    return this._logSelectContent(text, text);
  }

  private async _logSelectContent(contentType: string, itemId: string): Promise<void> {
    await this.analytics.logEvent(selectContent, { content_type: contentType, item_id: itemId });
  }
}
