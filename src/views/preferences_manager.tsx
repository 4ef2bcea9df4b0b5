import { useEffect, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { values } from '../constants/values';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { obtainPreferences } from '../platform/preferences';
import { logError } from '../platform/debug_log';
import { useNavigator } from '../app/navigation';
import { useRootRebuild } from '../app/root_rebuild';
import { runStartSequence, setCert } from './start_sequence';

/** The screen of "/": reads the stored choices, then replaces itself with the first screen. */
export function PreferencesManagerView() {
  const [state] = useState(() => ({ prefsFuture: obtainPreferences(), analytics: new AnalyticsManager() }));
  const navigator = useNavigator();
  const { rebuildRoot } = useRootRebuild();
  // Once per appearance: a new instance of this screen is made whenever "/" is opened again.
  useEffect(() => {
    let live = true;
    const getPrefs = async () => {
      const decision = await runStartSequence({
        prefs: state.prefsFuture,
        setCert: () => setCert(),
        analytics: state.analytics,
      });
      if (!live) return;
      rebuildRoot();
      navigator.replace(decision.nextRoute);
    };
    void getPrefs().catch(logError);
    return () => {
      live = false;
    };
  }, [state, navigator, rebuildRoot]);

  return (
    <IonPage>
      <IonContent>
        <div className="start-router">
          <div style={{ height: values.screenHeight / 4 }} />
          <IonSpinner name="circular" aria-label="Cargando" />
        </div>
      </IonContent>
    </IonPage>
  );
}
