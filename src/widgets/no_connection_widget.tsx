import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { values } from '../constants/values';
import { tr } from '../helpers/translations';
import { onConnectionBack } from '../platform/network_status';
import './no_connection_widget.css';

/**
 * Stands in for content whose request failed: a message and a button to try again. When the
 * device's connection comes back while it is shown, it tries again by itself.
 */
export function NoConnection({ retry }: { retry: () => void }) {
  useEffect(() => onConnectionBack(retry), [retry]);
  // One try per showing of the panel: the page may take a second tap before the try has replaced
  // the panel with its waiting state, and that tap would ask the back-end a second time. A try
  // that fails shows a new panel, which takes a tap again.
  const tried = useRef(false);
  const tryAgain = () => {
    if (tried.current) return;
    tried.current = true;
    retry();
  };
  const colours = values.darkTheme
    ? { background: '#000000', label: '#ffffff' }
    : { background: '#5a2995', label: '#000000' };
  return (
    <div className="no-connection" role="status">
      <div className="no-connection__row">
        <span className="no-connection__text">{tr('kNoConnection')}</span>
        <IonIcon icon={alertCircleOutline} className="no-connection__icon" aria-hidden="true" />
      </div>
      <IonButton
        className="no-connection__retry"
        style={{ '--background': colours.background, '--color': colours.label }}
        onClick={tryAgain}
      >
        {tr('kTryAgain')}
      </IonButton>
    </div>
  );
}
