import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';

/**
 * Named-route navigation as the screens see it. A pushed route resolves its promise with the
 * result it was closed with, once it has been popped.
 */
export interface RouteNavigator {
  push(route: string, argument?: SendCategoryOrArticle): Promise<unknown>;
  replace(route: string, argument?: SendCategoryOrArticle): void;
  pop(result?: unknown): void;
}

interface RouteState {
  argument?: SendCategoryOrArticle;
  popToken?: number;
  /** Ionic's page transition: a replaced screen gives way without sliding. */
  direction?: 'none';
}

interface PendingPop {
  resolve: (result: unknown) => void;
  result: unknown;
}

const pendingPops = new Map<number, PendingPop>();
let nextToken = 1;

const RouteTokenContext = createContext<number | undefined>(undefined);

function settlePop(token: number | undefined): void {
  if (token === undefined) return;
  const pending = pendingPops.get(token);
  if (!pending) return;
  pendingPops.delete(token);
  pending.resolve(pending.result);
}

/**
 * Wraps every screen of the route table: it remembers which push opened the screen and, when
 * the screen goes away, tells the pusher that its route was popped.
 */
export function RouteScope({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [token] = useState(() => (location.state as RouteState | null)?.popToken);
  useEffect(() => () => settlePop(token), [token]);
  return <RouteTokenContext.Provider value={token}>{children}</RouteTokenContext.Provider>;
}

export function useNavigator(): RouteNavigator {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const token = useContext(RouteTokenContext);
  const ref = useRef({ navigate, ionRouter, token });
  ref.current = { navigate, ionRouter, token };
  return useMemo<RouteNavigator>(
    () => ({
      push(route, argument) {
        const popToken = nextToken++;
        return new Promise<unknown>((resolve) => {
          pendingPops.set(popToken, { resolve, result: undefined });
          const state: RouteState = { argument, popToken };
          ref.current.navigate(route, { state });
        });
      },
      replace(route, argument) {
        const state: RouteState = { argument, direction: 'none' };
        ref.current.navigate(route, { replace: true, state });
      },
      pop(result) {
        const current = ref.current;
        const pending = current.token === undefined ? undefined : pendingPops.get(current.token);
        if (pending) pending.result = result;
        if (current.ionRouter.canGoBack()) current.ionRouter.goBack();
        else current.navigate('/', { replace: true });
      },
    }),
    [],
  );
}

/**
 * The argument this screen was opened with, copied on the first render: Ionic keeps hidden pages
 * mounted, and their location would otherwise show the newest page's state.
 */
export function useRouteArgument(): SendCategoryOrArticle | undefined {
  const location = useLocation();
  const [argument] = useState(() => (location.state as RouteState | null)?.argument);
  return argument;
}
