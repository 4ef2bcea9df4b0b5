import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { appTexts } from '../constants/app_texts';
import { useWideLandscape } from './left_menu_widget';

type PullAction = () => Promise<void>;

const PullTargetContext = createContext<RefObject<PullAction | undefined> | null>(null);

/** A screen's panel says what a pull does: the newest panel to say so is the one pulled. */
export function usePullAction(action: PullAction): void {
  const target = useContext(PullTargetContext);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    if (!target) return;
    const pull = () => actionRef.current();
    target.current = pull;
    return () => {
      if (target.current === pull) target.current = undefined;
    };
  }, [target]);
}

/**
 * The refresher's spinners are progress bars to a screen reader, and Ionic gives them no name:
 * each is named as the app's other spinners are, whenever the refresher content draws one.
 */
function NamedRefresherContent() {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const nameSpinners = () => {
      for (const spinner of element.querySelectorAll('ion-spinner:not([aria-label])')) {
        spinner.setAttribute('aria-label', appTexts.loading);
      }
    };
    nameSpinners();
    const drawn = new MutationObserver(nameSpinners);
    drawn.observe(element, { childList: true, subtree: true });
    return () => drawn.disconnect();
  }, []);
  return <IonRefresherContent ref={content} />;
}

/**
 * Pull to refresh over a screen's content: the refresher, first in the content, and the scope in
 * which its panel says what a pull does. In wide landscape the panel's column scrolls by itself
 * (the menu stays beside it), so that column is the refresher's scroll host; the refresher is
 * made anew when the layout changes, since it finds its host once.
 */
export function PullToRefresh({
  children,
  wideThreshold,
  withRefresher = true,
}: {
  children: ReactNode;
  wideThreshold?: number;
  /** Off while a staged screen is still being built: the scope is there, the refresher comes later. */
  withRefresher?: boolean;
}) {
  const target = useRef<PullAction | undefined>(undefined);
  const wide = useWideLandscape(wideThreshold ?? Number.POSITIVE_INFINITY);
  const onRefresh = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    const pull = target.current ?? (async () => {});
    void pull().finally(() => event.detail.complete());
  }, []);
  return (
    <PullTargetContext.Provider value={target}>
      {withRefresher && (
        <IonRefresher key={wide ? 'column' : 'content'} slot="fixed" onIonRefresh={onRefresh}>
          <NamedRefresherContent />
        </IonRefresher>
      )}
      {children}
    </PullTargetContext.Provider>
  );
}
