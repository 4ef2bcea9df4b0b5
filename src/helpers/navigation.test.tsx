import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { NavigationWatcher, useNavigator, useRouteArgument, type RouteNavigator } from './navigation';
import { SendCategoryOrArticle } from './share_data_manager';

// Ionic's router hook, reduced to what the navigator needs of it: a back step in history.
let back: () => void = () => {};
vi.mock('@ionic/react', () => ({
  useIonRouter: () => ({ canGoBack: () => true, goBack: () => back() }),
}));

const screens: Record<string, RouteNavigator> = {};
const seen: Record<string, SendCategoryOrArticle | undefined> = {};

function Screen({ name }: { name: string }) {
  screens[name] = useNavigator();
  seen[name] = useRouteArgument();
  const navigate = useNavigate();
  back = () => navigate(-1);
  return <p>{name}</p>;
}

function App() {
  return (
    <MemoryRouter initialEntries={['/recent']}>
      <NavigationWatcher />
      <Routes>
        <Route path="/recent" element={<Screen key="recent" name="recent" />} />
        <Route path="/content" element={<Screen key="content" name="content" />} />
        <Route path="/zoom" element={<Screen key="zoom" name="zoom" />} />
      </Routes>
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
});
