import { useReducer, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { appTexts } from '../constants/app_texts';
import { prefConsentNonPersonalized, prefConsentPersonalized } from '../constants/preference_keys';
import { values } from '../constants/values';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { useBackButton } from '../helpers/back_button';
import { useNavigator } from '../helpers/navigation';
import { Translation } from '../helpers/translations';
import { exitApp } from '../platform/app_exit';
import { loadAssetText } from '../platform/app_assets';
import { debugLog, logError } from '../platform/debug_log';
import { obtainPreferences, type PreferencesStore } from '../platform/preferences/preferences';
import {
  htmlDataAddress,
  WebView,
  withChannelBridge,
  type WebViewController,
} from '../platform/web_view/web_view';
import {
  backActionOn,
  consentAssetPath,
  consentChannel,
  consentChoiceOf,
  invalidChoiceLog,
  mainConsentTitle,
} from './consent_rules';
import './consent_view.css';

interface ConsentState {
  prefsFuture: Promise<PreferencesStore>;
  analytics: AnalyticsManager;
  translation: Translation;
}

function createState(): ConsentState {
  const prefsFuture = obtainPreferences();
  // A store that cannot be opened fails the write that waits for it, which logs it.
  prefsFuture.catch(() => undefined);
  return { prefsFuture, analytics: new AnalyticsManager(), translation: new Translation() };
}

/**
 * Asks whether the ads may be personalised, on a local page shown in a web view; the page posts
 * the choice on its channel and the screen gives way to the recent recipes.
 */
export function ConsentView() {
  const [state] = useState(createState);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const chosen = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  const _loadHtmlFromAssets = async (controller: WebViewController) => {
    const fileName = state.translation.getTranslation('kConsentFileName');
    const text = await loadAssetText(consentAssetPath(fileName));
    await controller.loadUrl(htmlDataAddress(withChannelBridge(text, [consentChannel])));
    if (root.current) rebuild();
  };

  const onCreated = (controller: WebViewController) => {
    controllerRef.current = controller;
    void _loadHtmlFromAssets(controller).catch((reason: unknown) => {
      logError(reason);
      if (root.current) setFailed(true);
    });
  };

  const _setConsent = async (personalized: boolean) => {
    const store = await state.prefsFuture;
    const key = personalized ? prefConsentPersonalized : prefConsentNonPersonalized;
    const write = store.setString(key, 'accepted');
    values.personalized = personalized;
    await write;
  };

  const onChoice = (message: string) => {
    // The first answer ends the screen; a second tap while it gives way changes nothing.
    if (chosen.current) return;
    chosen.current = true;
    const choice = consentChoiceOf(message);
    if (choice.invalid) debugLog(invalidChoiceLog);
    void _setConsent(choice.personalized).catch(logError);
    values.personalized = choice.personalized;
    if (choice.event === 'accepted') void state.analytics.logConsentAccepted().catch(logError);
    if (choice.event === 'notAccepted') void state.analytics.logConsentNotAccepted().catch(logError);
    navigator.replace('/recent');
  };

  const _exitApp = async () => {
    const controller = controllerRef.current;
    // Without a page (it could not be opened) there is nothing to go back in.
    const title = failed || !controller ? mainConsentTitle : await controller.getTitle();
    if (backActionOn(title) === 'exitApp') await exitApp();
    else await controller?.goBack();
  };

  useBackButton(
    () => _exitApp().catch(logError),
    () => !chosen.current && root.current !== null && !root.current.closest('.ion-page-hidden'),
  );

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  return (
    <IonContent scrollY={false}>
      <div ref={root} className="consent-view">
        {failed ? (
          <div className="consent-view__failure" role="alert">
            <p>{appTexts.consentPageFailed}</p>
            <IonButton onClick={retry}>{appTexts.consentTryAgain}</IonButton>
          </div>
        ) : (
          <WebView
            key={attempt}
            className="consent-view__frame"
            title={appTexts.consentFrame}
            channels={{ [consentChannel]: onChoice }}
            onCreated={onCreated}
          />
        )}
      </div>
    </IonContent>
  );
}
