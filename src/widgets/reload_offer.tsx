import { IonButton } from '@ionic/react';
import { tr } from '../helpers/translations';
import './no_connection_widget.css';

/**
 * Stands in for a screen whose code could not be fetched although the connection is there: the
 * app's version has moved on, its files are gone from the host, and only a reload brings the
 * version now served.
 */
export function ReloadOffer({ reload = () => window.location.reload() }: { reload?: () => void }) {
  return (
    <div className="no-connection" role="status">
      <span className="no-connection__text">{tr('kScreenOutdated')}</span>
      <IonButton className="no-connection__retry" onClick={reload}>
        {tr('kReloadApp')}
      </IonButton>
    </div>
  );
}
