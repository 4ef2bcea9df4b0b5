import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { appTexts } from '../constants/app_texts';
import { NoConnection } from './no_connection_widget';
import type { EarlyAnswer } from '../helpers/early_answer';

export type CachedAnswer<T> = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'shown'; answer: T };

/**
 * A panel's fetch: while nothing is cached, every rebuild of the screen (a new `generation`)
 * starts a call, and only the newest call's outcome counts. Once an answer has arrived it is kept
 * for the life of the panel and nothing is fetched again. No value (null or undefined), like a
 * failed call, shows the no-connection panel. A request started `early` stands for the first
 * call; an answer it already has is shown in the first render.
 */
export function useCachedAnswer<T>(
  fetchAnswer: () => Promise<T | null | undefined>,
  generation: string,
  early?: EarlyAnswer<T | null | undefined>,
): CachedAnswer<T> {
  const [initial] = useState<CachedAnswer<T>>(() => {
    const value = early?.settled?.value;
    return value === null || value === undefined ? { kind: 'waiting' } : { kind: 'shown', answer: value };
  });
  const [state, setState] = useState<CachedAnswer<T>>(initial);
  const cached = useRef(initial.kind === 'shown');
  const newest = useRef(0);
  const fetchRef = useRef(fetchAnswer);
  fetchRef.current = fetchAnswer;
  const earlyRef = useRef(early);

  useEffect(() => {
    if (cached.current) return;
    const call = ++newest.current;
    setState((current) => (current.kind === 'waiting' ? current : { kind: 'waiting' }));
    const pending = earlyRef.current?.promise ?? fetchRef.current();
    earlyRef.current = undefined;
    pending
      .catch(() => null)
      .then((answer) => {
        if (call !== newest.current || cached.current) return;
        if (answer === null || answer === undefined) {
          setState({ kind: 'failed' });
          return;
        }
        cached.current = true;
        setState({ kind: 'shown', answer });
      });
  }, [generation]);

  return state;
}

/** The one way a panel shows its answer: a spinner while waiting, the no-connection panel on failure. */
export function CachedAnswerView<T>({
  state,
  retry,
  shown,
}: {
  state: CachedAnswer<T>;
  retry: () => void;
  shown: (answer: T) => ReactNode;
}) {
  if (state.kind === 'waiting') return <CentredSpinner />;
  if (state.kind === 'failed') return <NoConnection retry={retry} />;
  return <>{shown(state.answer)}</>;
}

/** The waiting state of a screen or panel: a circular indicator in the middle. */
export function CentredSpinner() {
  return (
    <div className="centred-spinner">
      <IonSpinner name="circular" aria-label={appTexts.loading} />
    </div>
  );
}
