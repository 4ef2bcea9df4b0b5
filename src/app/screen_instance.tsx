import { Fragment, useContext, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { NavContext, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { instanceOfState, useEntryOnStack } from '../helpers/navigation';
import { ScreenOpenContext, ScreenShownContext } from '../helpers/screen_life';

/**
 * Ionic's React elements (buttons, items, icons…) each follow Ionic's navigation context, whose
 * value is a new object at every step of the history: every one of them, in every page kept
 * mounted, would render again and set up its element anew at each step, twice. Inside a screen
 * they get the value it had when the screen was built: its functions are the router's own and
 * stay current; only its route info, which the page element outside reads, would be old, and no
 * element of a screen reads it.
 */
function SteadyNavContext({ children }: { children: ReactNode }) {
  const live = useContext(NavContext);
  const [steady] = useState(live);
  return <NavContext.Provider value={steady}>{children}</NavContext.Provider>;
}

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
        <SteadyNavContext>
          <Fragment key={current.instance ?? 0}>{children}</Fragment>
        </SteadyNavContext>
      </ScreenShownContext.Provider>
    </ScreenOpenContext.Provider>
  );
}
