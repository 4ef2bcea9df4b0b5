// One way to render a screen under test: inside a memory router, under the root-rebuild context,
// kept alive once its route has been opened (as Ionic's outlet keeps its pages). Tests drive it
// with `openRoute`, `goBack` and `rebuildRoot`, and mock `useNavigator` where they record the
// screen's own navigation.

import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { setupIonicReact } from '@ionic/react';
import { vi } from 'vitest';
import { RootRebuildContext } from '../helpers/root_rebuild';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { NavigatorProvider } from '../helpers/navigation';
import type * as Navigation from '../helpers/navigation';

setupIonicReact({ mode: 'md' });

export interface ScreenHarness {
  view: RenderResult;
  /** Opens a route on top, with its argument as the router state. */
  openRoute(route: string, argument?: SendCategoryOrArticle): void;
  goBack(): void;
  /** Rebuilds the root, as night mode or an applied search do. */
  rebuildRoot(): void;
  /** How often the screen has asked the root to rebuild. */
  rootRebuilds(): number;
}

interface Controls {
  openRoute: ScreenHarness['openRoute'];
  goBack: () => void;
  rebuildRoot: () => void;
  asked: number;
}

function Root({ controls, children }: { controls: Controls; children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const rebuildRoot = useCallback(() => {
    controls.asked += 1;
    setGeneration((count) => count + 1);
  }, [controls]);
  controls.rebuildRoot = () => setGeneration((count) => count + 1);
  const rebuild = useMemo(() => ({ generation, rebuildRoot }), [generation, rebuildRoot]);
  return <RootRebuildContext.Provider value={rebuild}>{children}</RootRebuildContext.Provider>;
}

function Outlet({ controls, route, screen }: { controls: Controls; route: string; screen: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const [opened, setOpened] = useState(false);
  if (!opened && location.pathname === route) setOpened(true);
  controls.openRoute = (next, argument) => void navigate(next, { state: { argument } });
  controls.goBack = () => void navigate(-1);
  return opened ? <>{screen}</> : null;
}

/**
 * Renders `screen` as the screen of `route`. With `from`, the history starts there and the route
 * is then opened on top with `argument`; without it, the history starts at the route itself.
 */
export function renderScreen(
  screen: ReactNode,
  { route, from, argument }: { route: string; from?: string; argument?: SendCategoryOrArticle },
): ScreenHarness {
  const controls: Controls = { openRoute: () => {}, goBack: () => {}, rebuildRoot: () => {}, asked: 0 };
  const view = render(
    <MemoryRouter
      initialEntries={[from ?? route]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <NavigatorProvider>
        <Root controls={controls}>
          <Outlet controls={controls} route={route} screen={screen} />
        </Root>
      </NavigatorProvider>
    </MemoryRouter>,
  );
  if (from !== undefined) act(() => controls.openRoute(route, argument));
  return {
    view,
    openRoute: (next, nextArgument) => act(() => controls.openRoute(next, nextArgument)),
    goBack: () => act(() => controls.goBack()),
    rebuildRoot: () => act(() => controls.rebuildRoot()),
    rootRebuilds: () => controls.asked,
  };
}

/** Records a screen's own navigation calls; the set-up clears it before every case. */
export const recordingNavigator = {
  push: vi.fn((_route: string, _argument?: SendCategoryOrArticle) => Promise.resolve<unknown>(undefined)),
  replace: vi.fn((_route: string, _argument?: SendCategoryOrArticle) => {}),
  pop: vi.fn((_result?: unknown) => {}),
};

/**
 * The navigation module with `useNavigator` answering the recorder, for a test file's
 * `vi.mock('../helpers/navigation', async (original) => (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()))`:
 * arguments still come through the real router.
 */
export function withRecordingNavigator(original: typeof Navigation): typeof Navigation {
  return { ...original, useNavigator: () => recordingNavigator };
}
