import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { debugLog } from '../platform/debug_log';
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
  /** Set by a replacement: the screen it opens is a new instance, even of the route shown. */
  instance?: number;
  /** Ionic's page transition: a replaced screen gives way without sliding. */
  direction?: 'none';
}

interface PendingPop {
  resolve: (result: unknown) => void;
  result: unknown;
}

const pendingPops = new Map<number, PendingPop>();

// The routes that have a screen, as the route table declares them. Inside the app a route name
// without a screen is a programming error: it is logged and the shown screen stays.
let screenRoutes: ReadonlySet<string> | undefined;

export function declareScreenRoutes(routes: Iterable<string>): void {
  screenRoutes = new Set(routes);
}

function hasScreen(route: string): boolean {
  if (!screenRoutes || screenRoutes.has(route)) return true;
  debugLog(`No screen for the route ${route}`);
  return false;
}
let nextToken = 1;

function settlePop(token: number | undefined): void {
  if (token === undefined) return;
  const pending = pendingPops.get(token);
  if (!pending) return;
  pendingPops.delete(token);
  pending.resolve(pending.result);
}

function stateOf(value: unknown): RouteState {
  return typeof value === 'object' && value !== null ? (value as RouteState) : {};
}

/** The argument a history entry carries, if it carries one. */
export function argumentOfState(state: unknown): SendCategoryOrArticle | undefined {
  return stateOf(state).argument;
}

// The history entries on the stack now, for screens to tell whether they have been closed.
let stackKeys: ReadonlySet<string> = new Set();
const stackListeners = new Set<() => void>();

function publishStack(keys: ReadonlySet<string>): void {
  stackKeys = keys;
  for (const listener of stackListeners) listener();
}

function subscribeToStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** Whether the history entry `key` is still on the stack: a popped or replaced one is not. */
export function useEntryOnStack(key: string): boolean {
  return useSyncExternalStore(subscribeToStack, () => stackKeys.has(key));
}

/** The instance a replacement gave its history entry, if any. */
export function instanceOfState(state: unknown): number | undefined {
  return stateOf(state).instance;
}

let nextInstance = 1;

/**
 * Follows the history stack, and tells a pusher when its route has been popped: Ionic keeps a
 * closed screen alive (and reuses it for the next opening), so its unmounting says nothing.
 */
export function NavigationWatcher() {
  const location = useLocation();
  const action = useNavigationType();
  const stack = useRef<{ key: string; token?: number }[]>([]);
  useEffect(() => {
    const entry = { key: location.key, token: stateOf(location.state).popToken };
    const entries = stack.current;
    if (action === 'PUSH') {
      entries.push(entry);
    } else if (action === 'REPLACE') {
      settlePop(entries.pop()?.token);
      entries.push(entry);
    } else {
      const index = entries.findIndex((known) => known.key === location.key);
      if (index >= 0) for (const popped of entries.splice(index + 1)) settlePop(popped.token);
      else entries.push(entry);
    }
    publishStack(new Set(entries.map((known) => known.key)));
  }, [location, action]);
  return null;
}

const NavigatorContext = createContext<RouteNavigator | null>(null);

/**
 * One navigator for every screen, given from just inside the router. The router's own hooks
 * would make each screen and widget that navigates render again at every step of the history,
 * hidden pages and the drawer included; this component alone follows the router, and what it
 * gives never changes.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const ref = useRef({ navigate, ionRouter, location });
  ref.current = { navigate, ionRouter, location };
  const navigator = useMemo<RouteNavigator>(
    () => ({
      push(route, argument) {
        if (!hasScreen(route)) return Promise.reject(new Error(`No screen for the route ${route}`));
        const popToken = nextToken++;
        return new Promise<unknown>((resolve) => {
          pendingPops.set(popToken, { resolve, result: undefined });
          const state: RouteState = { argument, popToken };
          // Built in this very task: a push comes from a tap or from a promise the tap started, and
          // the router's own update would otherwise wait for a later task, after a frame.
          flushSync(() => ref.current.navigate(route, { state }));
        });
      },
      replace(route, argument) {
        if (!hasScreen(route)) return;
        const state: RouteState = { argument, direction: 'none', instance: nextInstance++ };
        ref.current.navigate(route, { replace: true, state });
      },
      pop(result) {
        const current = ref.current;
        const token = stateOf(current.location.state).popToken;
        const pending = token === undefined ? undefined : pendingPops.get(token);
        if (pending) pending.result = result;
        if (current.ionRouter.canGoBack()) current.ionRouter.goBack();
        else current.navigate('/', { replace: true });
      },
    }),
    [],
  );
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): RouteNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('A screen navigates only inside NavigatorProvider');
  return navigator;
}

/**
 * The argument this screen was opened with, copied on the first render: Ionic keeps hidden pages
 * mounted, and their location would otherwise show the newest page's state.
 */
export function useRouteArgument(): SendCategoryOrArticle | undefined {
  const location = useLocation();
  const first = useRef<{ argument?: SendCategoryOrArticle } | undefined>(undefined);
  first.current ??= { argument: argumentOfState(location.state) };
  return first.current.argument;
}
