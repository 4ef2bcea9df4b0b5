import { useRef, useState, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import { appTexts } from '../constants/app_texts';

const restartNoticeMs = 8000;
const notStoredNoticeMs = 3000;

export interface SettingsNoticesProps {
  /** The screen's content element: the messages float just above its foot. */
  contentId: string;
  style: CSSProperties;
  /** The restart notice of the ads switch, while it is wanted. */
  restartNotice: string | null;
  onRestartNoticeGone: () => void;
  /** Whether a change could not be stored. */
  notStored: boolean;
  onNotStoredGone: () => void;
}

/** The box a shown message occupies, for the other one to stand above it. */
function messageBox(toast: HTMLIonToastElement | null): HTMLElement | undefined {
  return toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? undefined;
}

/**
 * The screen's two floating messages, above the page's foot and so clear of the app bar and of
 * the banner under the page. When both are wanted at once, the later one stands above the
 * other; the failure message waits while the restart notice is still coming in.
 */
export function SettingsNotices(props: SettingsNoticesProps) {
  const foot = `${props.contentId}-foot`;
  const restart = useRef<HTMLIonToastElement>(null);
  const failure = useRef<HTMLIonToastElement>(null);
  const [restartUp, setRestartUp] = useState(false);
  const [failureUp, setFailureUp] = useState(false);
  const restartComing = props.restartNotice !== null && !restartUp;
  return (
    <>
      <div id={foot} className="settings-notice-anchor" />
      <IonToast
        ref={restart}
        className="settings-notice"
        positionAnchor={(failureUp && messageBox(failure.current)) || foot}
        style={props.style}
        isOpen={props.restartNotice !== null}
        message={props.restartNotice ?? ''}
        duration={restartNoticeMs}
        onDidPresent={() => setRestartUp(true)}
        onDidDismiss={() => {
          setRestartUp(false);
          props.onRestartNoticeGone();
        }}
      />
      <IonToast
        ref={failure}
        positionAnchor={(restartUp && messageBox(restart.current)) || foot}
        isOpen={props.notStored && !restartComing}
        message={appTexts.settingNotStored}
        duration={notStoredNoticeMs}
        onDidPresent={() => setFailureUp(true)}
        onDidDismiss={() => {
          setFailureUp(false);
          props.onNotStoredGone();
        }}
      />
    </>
  );
}
