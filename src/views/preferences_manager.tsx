import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appTexts } from '../constants/app_texts';
import { IonContent, IonSpinner } from '@ionic/react';
import { values } from '../constants/values';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { readStartChoices } from '../helpers/start_decision';
import { runStartSequence, setCert } from '../helpers/start_sequence';
import { obtainPreferences } from '../platform/preferences/preferences';
import { logError } from '../platform/debug_log';
import { useNavigator } from '../helpers/navigation';
import { useRootRebuild } from '../helpers/root_rebuild';

/**
 * Once the first screen has been given the way, this page neither shows nor takes a tap: on a busy
 * device a page change cut short could leave it standing over the consent page.
 */
function setHandedOver(element: HTMLElement | null, handedOver: boolean): void {
  const page = element?.closest<HTMLElement>('.ion-page');
  if (!page) return;
  page.style.visibility = handedOver ? 'hidden' : '';
  page.style.pointerEvents = handedOver ? 'none' : '';
}

/** The screen of "/": reads the stored choices, then replaces itself with the first screen. */
export function PreferencesManagerView() {
  const [state] = useState(() => ({ prefsFuture: obtainPreferences(), analytics: new AnalyticsManager() }));
  const navigator = useNavigator();
  const { rebuildRoot } = useRootRebuild();
  const spinner = useRef<HTMLDivElement>(null);
  // A new opening of "/" may be given the page Ionic kept for it: it shows again.
  useLayoutEffect(() => setHandedOver(spinner.current, false), []);
  // Once per appearance: a new instance of this screen is made whenever "/" is opened again.
  useEffect(() => {
    let live = true;
    const getPrefs = async () => {
      const decision = await runStartSequence({
        choices: readStartChoices(state.prefsFuture),
        setCert: () => setCert(),
        analytics: state.analytics,
      });
      if (!live) return;
      rebuildRoot();
      navigator.replace(decision.nextRoute);
      setHandedOver(spinner.current, true);
    };
    void getPrefs().catch(logError);
    return () => {
      live = false;
    };
  }, [state, navigator, rebuildRoot]);

  return (
    <>
      <IonContent>
        <div ref={spinner} className="start-router">
          <div style={{ height: values.screenHeight / 4 }} />
          <IonSpinner name="circular" aria-label={appTexts.loading} />
        </div>
      </IonContent>
    </>
  );
}
