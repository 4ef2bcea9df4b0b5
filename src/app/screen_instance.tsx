import { Fragment, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { instanceOfState, useEntryOnStack } from '../helpers/navigation';
import { ScreenOpenContext, ScreenShownContext } from '../helpers/screen_life';

interface Entry {
  key: string;
  instance: number | undefined;
}

/**
 * One screen's life inside the page Ionic keeps for its route. A replacement opens a new instance
 * of the screen, even of the one shown (a menu entry chosen again builds it anew). A screen whose
 * history entry has left the stack, once its page has gone from view, is closed: it renders
 * nothing, so it does no work and makes no request while Ionic keeps its page for later.
 */
export function ScreenInstance({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const [entry, setEntry] = useState<Entry>(() => ({
    key: location.key,
    instance: instanceOfState(location.state),
  }));
  let current = entry;
  // A new history entry for this route is this page's now: a replacement, or an opening that
  // Ionic serves with the page it kept.
  if (location.pathname === path && location.key !== entry.key) {
    current = { key: location.key, instance: instanceOfState(location.state) ?? entry.instance };
    setEntry(current);
  }
  const onStack = useEntryOnStack(current.key);
  const [gone, setGone] = useState(false);
  useIonViewDidLeave(() => setGone(true));
  useIonViewWillEnter(() => setGone(false));
  if (gone && !onStack) return null;
  return (
    <ScreenOpenContext.Provider value={onStack}>
      <ScreenShownContext.Provider value={location.pathname === path}>
        <Fragment key={current.instance ?? 0}>{children}</Fragment>
      </ScreenShownContext.Provider>
    </ScreenOpenContext.Provider>
  );
}
