import { useEffect, useRef, useState } from 'react';

export type ListState = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'shown'; answer: unknown };

/**
 * The list panels' fetch: while nothing is cached, every rebuild of the screen (a new
 * `generation`) starts a call, and only the newest call's outcome counts. Once an answer has
 * arrived it is kept for the life of the panel and nothing is fetched again.
 */
export function useCachedAnswer(fetchAnswer: () => Promise<unknown>, generation: string): ListState {
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  const cached = useRef(false);
  const newest = useRef(0);
  const fetchRef = useRef(fetchAnswer);
  fetchRef.current = fetchAnswer;

  useEffect(() => {
    if (cached.current) return;
    const call = ++newest.current;
    setState({ kind: 'waiting' });
    fetchRef
      .current()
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
