import { useReducer } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyStore, storedCopy } from '../platform/copies/copy_store';
import { idleWorkDone } from '../platform/idle_work';
import { loggedLines } from '../platform/debug_log';
import { readAnswerCopy } from '../helpers/answer_copies';
import { ContentWidget } from './content_widget';

vi.mock('../helpers/navigation', () => ({
  useNavigator: () => ({ push: vi.fn(), replace: vi.fn(), pop: vi.fn() }),
}));
setupIonicReact({ mode: 'md' });

// The article screen's body when the back-end cannot be reached: its stored copy, under a notice
// that offers to ask anew, or, with no readable copy, the no-connection panel.

const COPY_KEY = 'recipe:41';
type Toast = HTMLElement & { isOpen: boolean; message: string };
const updateToast = () => document.querySelector('ion-toast') as Toast;
let online = true;
let bodyText = '';

function answerText(description: string): string {
  return JSON.stringify({
    Json: [{ nid: '41', art_heading: 'Flan', art_description: description, category_name: 'Postres' }],
  });
}

beforeEach(() => {
  online = true;
  bodyText = answerText('<h1>Flan de huevo</h1>');
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(bodyText, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

function Screen() {
  const [generation, rebuild] = useReducer((count: number) => count + 1, 0);
  return <ContentWidget retry={rebuild} articleId={41n} generation={String(generation)} />;
}

/** Reads the article once with the back-end up, and lets the copy be written. */
async function readOnce(): Promise<void> {
  const view = render(<Screen />);
  await screen.findByRole('heading', { name: 'Flan de huevo' });
  await act(() => idleWorkDone());
  view.unmount();
}

describe('an article read before', () => {
  it('is kept as the text it came as, and shown offline under its notice', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 7, 9, 5));
    await readOnce();
    expect((await copyStore().read(COPY_KEY))?.body).toEqual({ text: bodyText });
    vi.setSystemTime(new Date(2026, 4, 8, 20, 0));
    online = false;
    render(<Screen />);
    expect(await screen.findByRole('heading', { name: 'Flan de huevo' })).toBeInTheDocument();
    expect(screen.getByText('Sin conexión. Copia guardada el 07/05 a las 09:05')).toBeInTheDocument();
    expect(screen.queryByText('Intentar nuevamente')).not.toBeInTheDocument();
    vi.useRealTimers();
  });

  it('keeps the copy when asking anew fails, and takes the answer when it comes', async () => {
    await readOnce();
    online = false;
    render(<Screen />);
    await screen.findByText(/^Sin conexión\. Copia guardada/);
    fireEvent.click(screen.getByText('Actualizar'));
    await waitFor(() => expect(updateToast().isOpen).toBe(true));
    expect(updateToast().message).toBe('No se pudo actualizar. Revisa tu conexión.');
    expect(screen.getByRole('heading', { name: 'Flan de huevo' })).toBeInTheDocument();
    online = true;
    bodyText = answerText('<h1>Flan nuevo</h1>');
    fireEvent.click(screen.getByText('Actualizar'));
    expect(await screen.findByRole('heading', { name: 'Flan nuevo' })).toBeInTheDocument();
    expect(screen.queryByText(/^Sin conexión\. Copia guardada/)).not.toBeInTheDocument();
  });
});

describe('asking anew over a copy', () => {
  it('sends one request for a double tap on "Actualizar"', async () => {
    await readOnce();
    online = false;
    render(<Screen />);
    await screen.findByText(/^Sin conexión\. Copia guardada/);
    const asked = vi.mocked(fetch).mock.calls.length;
    fireEvent.click(screen.getByText('Actualizar'));
    fireEvent.click(screen.getByText('Actualizar'));
    await waitFor(() => expect(updateToast().isOpen).toBe(true));
    expect(vi.mocked(fetch).mock.calls.length).toBe(asked + 1);
    // Once that request is over, a tap asks again.
    fireEvent.click(screen.getByText('Actualizar'));
    await waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBe(asked + 2));
  });
});

describe('a damaged stored copy', () => {
  it.each([
    ['cut off', answerText('<h1>Flan de huevo</h1>').slice(0, 40)],
    ['not JSON', '<html><body>502 Bad Gateway</body></html>'],
    ['an array, not an envelope', '[{"nid":"41"}]'],
    ['an envelope whose Json is not a list', '{"Json":"Flan"}'],
    ['an envelope without the article text', '{"Json":[{"nid":"41","art_heading":"Flan"}]}'],
  ])('%s: the no-connection panel shows and the copy is dropped', async (_case, text) => {
    await copyStore().write(storedCopy(COPY_KEY, 'recipe', Date.now(), { text }));
    online = false;
    render(<Screen />);
    expect(await screen.findByText('Intentar nuevamente')).toBeInTheDocument();
    expect(screen.queryByText(/Copia guardada/)).not.toBeInTheDocument();
    await act(() => idleWorkDone());
    expect(await copyStore().read(COPY_KEY)).toBeUndefined();
    expect(loggedLines()).toContain(`Stored copy ${COPY_KEY} is damaged: dropped`);
  });
});

describe('a store that fails', () => {
  it('never breaks reading: the write is logged and skipped, the article shows', async () => {
    vi.spyOn(copyStore(), 'write').mockRejectedValue(new Error('QuotaExceededError'));
    await readOnce();
    expect(loggedLines()).toContain('QuotaExceededError');
  });
});

describe('a damaged stored copy of a list', () => {
  it.each([
    ['an array', '[]'],
    ['another member than Json', '{"records":[]}'],
    ['Json that is not a list', '{"Json":{"nid":"1"}}'],
  ])('%s reads as no copy', async (_case, text) => {
    await copyStore().write(storedCopy('latest', 'list', Date.now(), { text }));
    expect(await readAnswerCopy('latest', (envelope) => envelope)).toBeUndefined();
  });
});
