import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import {
  CachedAnswerView,
  copyWhileWaitingMs,
  pullAction,
  useCachedAnswer,
  type CopySource,
} from './cached_answer';
import type { EarlyAnswer } from '../helpers/early_answer';
import { copyStore, storedCopy } from '../platform/copies/copy_store';

setupIonicReact({ mode: 'md' });

function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((done) => (resolve = done));
  return { promise, resolve };
}

function Probe({
  fetchAnswer,
  generation,
  early,
  copy,
}: {
  fetchAnswer: () => Promise<unknown>;
  generation: string;
  early?: EarlyAnswer<unknown>;
  copy?: CopySource<unknown>;
}) {
  const { state } = useCachedAnswer(fetchAnswer, generation, early, copy);
  const saved = state.kind === 'shown' && state.savedAt !== undefined ? ` saved ${state.savedAt}` : '';
  return <p>{state.kind === 'shown' ? `shown ${JSON.stringify(state.answer)}${saved}` : state.kind}</p>;
}

describe('list fetch', () => {
  it('shows only the newest call while nothing is cached, then keeps the answer', async () => {
    const calls = [deferred(), deferred(), deferred()];
    let made = 0;
    const fetchAnswer = () => calls[made++].promise;
    const { rerender } = render(<Probe fetchAnswer={fetchAnswer} generation="1" />);
    rerender(<Probe fetchAnswer={fetchAnswer} generation="2" />);
    expect(made).toBe(2);
    await act(async () => calls[0].resolve({ Json: ['old'] }));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => calls[1].resolve({ Json: ['new'] }));
    expect(screen.getByText('shown {"Json":["new"]}')).toBeInTheDocument();
    rerender(<Probe fetchAnswer={fetchAnswer} generation="3" />);
    expect(made).toBe(2);
    expect(screen.getByText('shown {"Json":["new"]}')).toBeInTheDocument();
  });

  it('fails to the no-connection state, and a rebuild fetches again', async () => {
    const answers: unknown[] = [null, { Json: [] }];
    let made = 0;
    const fetchAnswer = async () => answers[made++];
    const { rerender } = render(<Probe fetchAnswer={fetchAnswer} generation="1" />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    rerender(<Probe fetchAnswer={fetchAnswer} generation="2" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('shown {"Json":[]}')).toBeInTheDocument();
    expect(made).toBe(2);
  });

  it('treats a rejected call like a failed one', async () => {
    render(<Probe fetchAnswer={() => Promise.reject(new Error('version lookup failed'))} generation="1" />);
    expect(await screen.findByText('failed')).toBeInTheDocument();
  });
});

describe('list fetch with an early request', () => {
  it('shows an answer that is already there in its first render, without a call', () => {
    let made = 0;
    const early = { promise: Promise.resolve({ Json: ['early'] }), settled: { value: { Json: ['early'] } } };
    render(<Probe fetchAnswer={async () => made++} generation="1" early={early} />);
    expect(screen.getByText('shown {"Json":["early"]}')).toBeInTheDocument();
    expect(made).toBe(0);
  });

  it('waits for one still under way instead of calling, and calls anew on try again after it failed', async () => {
    const pending = deferred();
    const calls: unknown[] = [];
    const fetchAnswer = async () => {
      calls.push('call');
      return { Json: ['fresh'] };
    };
    const { rerender } = render(
      <Probe fetchAnswer={fetchAnswer} generation="1" early={{ promise: pending.promise }} />,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => pending.resolve(null));
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(calls).toEqual([]);
    await act(async () =>
      rerender(<Probe fetchAnswer={fetchAnswer} generation="2" early={{ promise: pending.promise }} />),
    );
    expect(calls).toEqual(['call']);
    expect(screen.getByText('shown {"Json":["fresh"]}')).toBeInTheDocument();
  });
});

describe('a pull on the panel', () => {
  function PullProbe({ fetchAnswer, retry }: { fetchAnswer: () => Promise<unknown>; retry: () => void }) {
    const panel = useCachedAnswer(fetchAnswer, '1');
    return (
      <button type="button" onClick={() => void pullAction(panel, retry)()}>
        {panel.state.kind === 'shown' ? `shown ${JSON.stringify(panel.state.answer)}` : panel.state.kind}
      </button>
    );
  }

  it('on the no-connection panel is try again, and asks nothing itself', async () => {
    let made = 0;
    const retry = vi.fn();
    render(<PullProbe fetchAnswer={async () => (made++, null)} retry={retry} />);
    fireEvent.click(await screen.findByText('failed'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(made).toBe(1);
  });

  it('over a shown answer asks anew and shows what comes, keeping it when nothing comes', async () => {
    const answers: unknown[] = [{ Json: ['one'] }, null, { Json: ['two'] }];
    const retry = vi.fn();
    render(<PullProbe fetchAnswer={async () => answers.shift()} retry={retry} />);
    fireEvent.click(await screen.findByText('shown {"Json":["one"]}'));
    await act(async () => {});
    expect(screen.getByText('shown {"Json":["one"]}')).toBeInTheDocument();
    fireEvent.click(screen.getByText('shown {"Json":["one"]}'));
    expect(await screen.findByText('shown {"Json":["two"]}')).toBeInTheDocument();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe("a stored copy's notice", () => {
  const savedAt = new Date(2026, 2, 14, 12, 30).getTime();

  function CopyProbe({ generation }: { generation: string }) {
    const panel = useCachedAnswer(async () => null, generation, undefined, {
      key: 'latest',
      read: (envelope) => envelope,
    });
    return (
      <CachedAnswerView panel={panel} retry={() => {}} shown={(answer) => <p>{JSON.stringify(answer)}</p>} />
    );
  }

  it('is a status holding the saving time alone, and rebuilds and a failed update leave it untouched', async () => {
    await copyStore().write(storedCopy('latest', 'list', savedAt, { text: '{"Json":["kept"]}' }));
    const { rerender } = render(<CopyProbe generation="1" />);
    const region = await screen.findByRole('status');
    expect(region).toHaveTextContent(/^Sin conexión\. Copia guardada el 14\/03(\/2026)? a las 12:30$/);
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // What a screen reader would tell again: the region put back, or anything in it changed.
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(region, { subtree: true, childList: true, characterData: true, attributes: true });
    const parent = region.parentElement!;
    watch.observe(parent, { childList: true });

    rerender(<CopyProbe generation="2" />);
    fireEvent.click(screen.getByText('Actualizar'));
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as { isOpen?: boolean }).isOpen).toBe(true),
    );
    rerender(<CopyProbe generation="3" />);
    await act(async () => {});

    expect(screen.getByRole('status')).toBe(region);
    expect(region.isConnected).toBe(true);
    expect(changes.map((change) => change.type)).toEqual([]);
    watch.disconnect();
  });
});

describe('a request that does not answer, with a copy at hand', () => {
  afterEach(() => vi.useRealTimers());
  const copy: CopySource<unknown> = { key: 'latest', read: (envelope) => envelope };

  it('shows the copy under its notice after the wait, and a late answer does not replace it', async () => {
    vi.useFakeTimers();
    await copyStore().write(storedCopy('latest', 'list', 1234, { text: '{"Json":["kept"]}' }));
    const call = deferred();
    render(<Probe fetchAnswer={() => call.promise} generation="1" copy={copy} />);
    await act(() => vi.advanceTimersByTimeAsync(copyWhileWaitingMs - 1));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('shown {"Json":["kept"]} saved 1234')).toBeInTheDocument();
    await act(async () => call.resolve({ Json: ['late'] }));
    expect(screen.getByText('shown {"Json":["kept"]} saved 1234')).toBeInTheDocument();
  });

  it('without a copy keeps waiting for the answer, and shows it when it comes', async () => {
    vi.useFakeTimers();
    const call = deferred();
    render(<Probe fetchAnswer={() => call.promise} generation="1" copy={copy} />);
    await act(() => vi.advanceTimersByTimeAsync(copyWhileWaitingMs * 2));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => call.resolve({ Json: ['late'] }));
    expect(screen.getByText('shown {"Json":["late"]}')).toBeInTheDocument();
  });

  it('an answer before the wait is shown, and the copy never is', async () => {
    vi.useFakeTimers();
    await copyStore().write(storedCopy('latest', 'list', 1234, { text: '{"Json":["kept"]}' }));
    const call = deferred();
    render(<Probe fetchAnswer={() => call.promise} generation="1" copy={copy} />);
    await act(() => vi.advanceTimersByTimeAsync(copyWhileWaitingMs / 2));
    await act(async () => call.resolve({ Json: ['fresh'] }));
    await act(() => vi.advanceTimersByTimeAsync(copyWhileWaitingMs));
    expect(screen.getByText('shown {"Json":["fresh"]}')).toBeInTheDocument();
  });
});
