import type { ContextType } from 'react';
import { describe, expect, it } from 'vitest';
import { IonRouterContext } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import {
  NavigationWatcher,
  NavigatorProvider,
  useNavigator,
  useRouteArgument,
  type RouteNavigator,
} from './navigation';
import { SendCategoryOrArticle } from './share_data_manager';

// Ionic's router, reduced to what the navigator needs of it: a back step in history.
let back: () => void = () => {};
const ionRouter = {
  canGoBack: () => true,
  back: () => back(),
} as unknown as ContextType<typeof IonRouterContext>;

const screens: Record<string, RouteNavigator> = {};
const seen: Record<string, SendCategoryOrArticle | undefined> = {};

function Screen({ name }: { name: string }) {
  screens[name] = useNavigator();
  seen[name] = useRouteArgument();
  const navigate = useNavigate();
  back = () => navigate(-1);
  return <p>{name}</p>;
}

// Navigates but shows nothing of the route, as the drawer and the app bar: counts its renders.
let menuRenders = 0;
function Menu() {
  useNavigator();
  menuRenders += 1;
  return null;
}

function App() {
  return (
    <MemoryRouter initialEntries={['/recent']}>
      <NavigationWatcher />
      <IonRouterContext.Provider value={ionRouter}>
        <NavigatorProvider>
          <Menu />
          <Routes>
            <Route path="/recent" element={<Screen key="recent" name="recent" />} />
            <Route path="/content" element={<Screen key="content" name="content" />} />
            <Route path="/zoom" element={<Screen key="zoom" name="zoom" />} />
          </Routes>
        </NavigatorProvider>
      </IonRouterContext.Provider>
    </MemoryRouter>
  );
}

describe('navigation', () => {
  it('resolves a push with the result once its route is popped, not before', async () => {
    render(<App />);
    const article = new SendCategoryOrArticle(9007199254740993n, 'Sopa', 'sopa.png', '');
    let contentResult: unknown = 'pending';
    await act(async () => {
      void screens.recent.push('/content', article).then((result) => (contentResult = result));
    });
    expect(seen.content).toEqual(article);
    let zoomResult: unknown = 'pending';
    await act(async () => {
      void screens.content.push('/zoom').then((result) => (zoomResult = result));
    });
    await act(async () => screens.zoom.pop(false));
    expect(zoomResult).toBe(false);
    expect(contentResult).toBe('pending');
    await act(async () => screens.content.pop());
    expect(contentResult).toBeUndefined();
  });

  it('settles a route that a replace takes away', async () => {
    render(<App />);
    let result: unknown = 'pending';
    await act(async () => {
      void screens.recent.push('/content').then((value) => (result = value));
    });
    await act(async () => screens.content.replace('/recent'));
    expect(result).toBeUndefined();
  });

  // A tap on a tile pushes from a promise, outside React's own events: the new screen is built in
  // that very task, not in a later one after a frame.
  it('builds the pushed screen before the push returns', () => {
    const view = render(<App />);
    void screens.recent.push('/content');
    expect(view.getByText('content')).toBeTruthy();
  });

  it('renders a widget that navigates only once, however the history moves', async () => {
    menuRenders = 0;
    const view = render(<App />);
    await act(async () => void screens.recent.push('/content'));
    await act(async () => void screens.content.push('/zoom'));
    await act(async () => screens.zoom.pop());
    await act(async () => screens.content.replace('/recent'));
    expect(view.getByText('recent')).toBeTruthy();
    expect(menuRenders).toBe(1);
  });
});
