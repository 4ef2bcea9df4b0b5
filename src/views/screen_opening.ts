import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { argumentOfState, useNavigator, useRouteArgument } from '../helpers/navigation';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';

export interface ScreenOpening {
  /** Names one opening of the screen: the history entry that opened it. */
  readonly key: string;
  readonly argument: SendCategoryOrArticle | undefined;
}

/**
 * The argument of the latest opening of a screen that is opened on top of others. Ionic keeps a
 * closed screen alive for a forward step, and shows that same screen again when its route is
 * opened anew: a new history entry of `route` with an argument is then a new opening. Returning
 * to the same entry (back from a screen above) is not, and hidden, the screen keeps what it has.
 */
export function useScreenOpening(route: string): ScreenOpening {
  const location = useLocation();
  const first = useRouteArgument();
  // Ionic may build a screen's page anew while another route is shown (a back step cut short by
  // the next one): the argument of that route's entry is not this screen's.
  const [opening, setOpening] = useState<ScreenOpening>(() => ({
    key: location.key,
    argument: location.pathname === route ? first : undefined,
  }));
  const offered =
    location.pathname === route && location.key !== opening.key ? argumentOfState(location.state) : undefined;
  if (offered) {
    const next = { key: location.key, argument: offered };
    setOpening(next);
    return next;
  }
  return opening;
}

/**
 * The opening of a screen that cannot show anything without its argument: a reload or a typed
 * address brings none, and the app then starts again at its start router. Built while another
 * route is shown, it has no argument and shows nothing until its own route opens.
 */
export function useScreenArgument(route: string): ScreenOpening {
  const opening = useScreenOpening(route);
  const navigator = useNavigator();
  const { pathname } = useLocation();
  // Only the screen on show goes to the start router; one built behind another waits for its own.
  const missing = opening.argument === undefined && pathname === route;
  useEffect(() => {
    if (missing) navigator.replace('/');
  }, [missing, navigator]);
  return opening;
}
