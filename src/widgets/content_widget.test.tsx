import { useReducer } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { values } from '../constants/values';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { prefetchArticle } from './article_prefetch';
import { loggedLines } from '../platform/debug_log';
import { ContentWidget } from './content_widget';
import { pictureShown } from './picture_open';

const navigator = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../helpers/navigation', () => ({ useNavigator: () => navigator }));

setupIonicReact({ mode: 'md' });

const PICTURE = 'https://recetas.example/upload/flan.jpg';

const BODY = [
  '<h1>Flan de huevo</h1>',
  '<h2>Ingredientes</h2>',
  '<p>Leche, huevos y azúcar.</p>',
  `<p><img src="${PICTURE}" alt="Flan"></p>`,
  '<p><img alt="Sin fuente"></p>',
  '<p><a href="https://otra.example/receta">Otra receta</a></p>',
].join('');

/** The back-end as the article body sees it: one answer per request, in order; null is a failure. */
let answers: (unknown | null)[] = [];
let requests: string[] = [];

function article(description: string, categoryName = 'Postres'): unknown {
  return {
    Json: [{ nid: '41', art_heading: 'Flan', art_description: description, category_name: categoryName }],
  };
}

beforeEach(() => {
  answers = [];
  requests = [];
  window.__articleBodyRenders = 0;
  navigator.push.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      requests.push(url.toString());
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === null || answer === undefined) return new Response('', { status: 500 });
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

/** Stands in for the article screen: try again rebuilds it, and so does `rebuild`. */
let rebuildScreen: () => void = () => {};

function Screen() {
  const [generation, rebuild] = useReducer((count: number) => count + 1, 0);
  rebuildScreen = rebuild;
  return <ContentWidget retry={rebuild} articleId={41n} generation={String(generation)} />;
}

async function shownBody(description = BODY): Promise<HTMLElement> {
  answers = [article(description)];
  const view = render(<Screen />);
  await screen.findByRole('heading', { name: 'Flan de huevo' });
  return view.container.querySelector<HTMLElement>('.article-body')!;
}

describe('the article body', () => {
  it('waits with a spinner, then asks for the article by its id and shows its text', async () => {
    answers = [article(BODY)];
    render(<Screen />);
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Flan de huevo' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]).searchParams.get('nid')).toBe('41');
  });

  it('renders its text once, however often the screen is rebuilt', async () => {
    await shownBody();
    expect(window.__articleBodyRenders).toBe(1);
    for (let i = 0; i < 20; i++) act(() => rebuildScreen());
    expect(window.__articleBodyRenders).toBe(1);
    expect(requests).toHaveLength(1);
  });

  it('sets the text sizes from the chosen step', async () => {
    values.textSizeMultiplier = 4;
    const body = await shownBody();
    const size = (selector: string) => getComputedStyle(body.querySelector(selector)!).fontSize;
    expect([size('h1'), size('h2'), size('p')]).toEqual(['36px', '28px', '20px']);
  });

  it('records the screen size when shown and insets the text by 5 % of its width', async () => {
    values.screenWidth = 0;
    values.screenHeight = 0;
    const body = await shownBody();
    expect([values.screenWidth, values.screenHeight]).toEqual([window.innerWidth, window.innerHeight]);
    expect(body.parentElement).toHaveStyle({ padding: `${0.05 * window.innerWidth}px` });
  });

  it('opens a tapped picture on the zoom screen with the category name', async () => {
    const body = await shownBody();
    fireEvent.click(screen.getByAltText('Flan'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [route, argument] = navigator.push.mock.calls[0] as unknown as [string, SendCategoryOrArticle];
    expect(route).toBe('/zoom');
    expect(argument).toBeInstanceOf(SendCategoryOrArticle);
    expect(argument).toEqual(new SendCategoryOrArticle(0n, 'Postres', PICTURE, ''));
    // Taps elsewhere in the text open nothing.
    fireEvent.click(body.querySelector('h2')!);
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('opens a picture tapped twice once, and again once the zoom screen has shown it', async () => {
    await shownBody();
    fireEvent.click(screen.getByAltText('Flan'));
    fireEvent.click(screen.getByAltText('Flan'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    pictureShown();
    fireEvent.click(screen.getByAltText('Flan'));
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('opens a picture again after an opening that failed', async () => {
    await shownBody();
    navigator.push.mockRejectedValueOnce(new Error('No screen for the route /zoom'));
    fireEvent.click(screen.getByAltText('Flan'));
    await waitFor(() => expect(loggedLines()).toContain('No screen for the route /zoom'));
    fireEvent.click(screen.getByAltText('Flan'));
    expect(navigator.push).toHaveBeenCalledTimes(2);
  });

  it('offers the pictures with a source to the keyboard as buttons, and Enter or Space opens one', async () => {
    const unnamed = 'https://recetas.example/upload/sin_nombre.jpg';
    const body = await shownBody(`${BODY}<p><img src="${unnamed}"></p>`);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => [button.getAttribute('alt'), button.tabIndex])).toEqual([
      ['Flan', 0],
      ['Ampliar imagen', 0],
    ]);
    expect(body.querySelector('img:not([src])')).not.toHaveAttribute('tabindex');

    fireEvent.keyDown(buttons[1], { key: 'Enter' });
    pictureShown();
    expect(fireEvent.keyDown(buttons[0], { key: ' ' })).toBe(false);
    fireEvent.keyDown(buttons[0], { key: 'a' });
    fireEvent.keyDown(body.querySelector('h2')!, { key: 'Enter' });
    const calls = navigator.push.mock.calls as unknown as [string, SendCategoryOrArticle][];
    expect(calls.map(([, argument]) => argument.image)).toEqual([unnamed, PICTURE]);
  });

  it.each([
    ['a link', (body: HTMLElement) => body.querySelector('a')!, false],
    ['a picture without a source', (body: HTMLElement) => body.querySelector('img:not([src])')!, true],
  ])('does nothing on a tap on %s', async (_kind, target, defaultAllowed) => {
    const body = await shownBody();
    // fireEvent answers false when the page prevented the default action (following the link).
    expect(fireEvent.click(target(body))).toBe(defaultAllowed);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('puts nothing of a hostile text into the page that could run or embed', async () => {
    delete (window as { pwned?: number }).pwned;
    const hostile = [
      '<h1>Flan de huevo</h1>',
      '<script>window.pwned = 1</script>',
      '<img src="x" onerror="window.pwned = 2">',
      '<a href="javascript:window.pwned = 3">Pulsa</a>',
      '<iframe src="https://malo.example/"></iframe>',
      '<p>Receta</p>',
    ].join('');
    const body = await shownBody(hostile);
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    expect(body.querySelector('p')).toHaveTextContent('Receta');
    fireEvent.click(screen.getByText('Pulsa'));
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });
});

describe('a body that cannot be shown', () => {
  it.each([
    ['a failed request', null],
    ['an answer without records', { Json: [] }],
    ['a record without its text', { Json: [{ nid: '41', category_name: 'Postres' }] }],
  ])('after %s offers try again, which asks anew and shows the article', async (_kind, failure) => {
    answers = [failure, article(BODY)];
    render(<Screen />);
    expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Intentar nuevamente'));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Flan de huevo' })).toBeInTheDocument();
    expect(requests).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('Sin conexión')).not.toBeInTheDocument());
  });
});

describe('the text asked for at the tap', () => {
  it.each([
    ['this article', 41n, 1],
    ['another article', 7n, 2],
  ])('serves the article screen that follows when it shows %s', async (_name, tapped, expectedRequests) => {
    answers = [article(BODY)];
    prefetchArticle(tapped);
    render(<Screen />);
    expect(await screen.findByRole('heading', { name: 'Flan de huevo' })).toBeInTheDocument();
    expect(requests).toHaveLength(expectedRequests);
    expect(new URL(requests.at(-1)!).searchParams.get('nid')).toBe('41');
  });

  it('serves one screen only: the article opened again asks anew', async () => {
    answers = [article(BODY)];
    prefetchArticle(41n);
    const first = render(<Screen />);
    await screen.findByRole('heading', { name: 'Flan de huevo' });
    first.unmount();
    render(<Screen />);
    await screen.findByRole('heading', { name: 'Flan de huevo' });
    expect(requests).toHaveLength(2);
  });
});
