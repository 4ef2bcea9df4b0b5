import { IonButton } from '@ionic/react';
import { tr } from '../helpers/translations';
import './version_notice.css';

/** A discreet line over the bottom of the screen: a newer version waits, and a button takes it. */
export function VersionNotice({ take }: { take: () => void }) {
  return (
    <div className="version-notice" role="status">
      <span className="version-notice__text">{tr('kNewVersionReady')}</span>
      <IonButton className="version-notice__take" fill="clear" size="small" onClick={take}>
        {tr('kNewVersionTake')}
      </IonButton>
    </div>
  );
}
