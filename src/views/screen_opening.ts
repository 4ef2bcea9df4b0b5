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
  const [opening, setOpening] = useState<ScreenOpening>(() => ({ key: location.key, argument: first }));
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
 * address brings none, and the app then starts again at its start router.
 */
export function useScreenArgument(route: string): ScreenOpening {
  const opening = useScreenOpening(route);
  const navigator = useNavigator();
  const missing = opening.argument === undefined;
  useEffect(() => {
    if (missing) navigator.replace('/');
  }, [missing, navigator]);
  return opening;
}
