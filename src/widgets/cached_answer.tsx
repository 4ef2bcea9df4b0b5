import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonSpinner, IonToast } from '@ionic/react';
import { appTexts } from '../constants/app_texts';
import { keepAnswerCopy, readAnswerCopy } from '../helpers/answer_copies';
import { copyNoticeText } from '../helpers/copy_notice';
import { tr } from '../helpers/translations';
import { NoConnection } from './no_connection_widget';
import type { EarlyAnswer } from '../helpers/early_answer';
import './cached_answer.css';

/** A shown answer with `savedAt` is a stored copy, shown because the request failed. */
export type CachedAnswer<T> =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'shown'; answer: T; savedAt?: number };

/** Where a panel's stored copy lies, and how the screen reads it (undefined: damaged). */
export interface CopySource<T> {
  key: string;
  read: (envelope: unknown) => T | undefined;
}

/** A list the back-end answers: its fetch, and the stored copy that fetch keeps. */
export interface KeptList {
  fetch: () => Promise<unknown>;
  copy: CopySource<unknown>;
}

/** A list whose every answer is kept whole as its copy under `key`, and read back as it was kept. */
export function keptList(key: string, fetchList: () => Promise<unknown>): KeptList {
  return {
    fetch: async () => {
      const answer = await fetchList();
      keepAnswerCopy(key, 'list', answer);
      return answer;
    },
    copy: { key, read: (envelope) => envelope },
  };
}

export interface AnswerPanel<T> {
  state: CachedAnswer<T>;
  /**
   * Asks anew for what is shown: an answer replaces it, a failure keeps it and is told by
   * `updateFailed`. On the no-connection panel the caller tries again instead.
   */
  update: () => Promise<void>;
  updateFailed: boolean;
  dismissUpdateFailed: () => void;
}

const noValue = (answer: unknown): boolean => answer === null || answer === undefined;

/**
 * How long a panel with a stored copy waits for its request before showing the copy under its
 * notice. The request goes on: a late answer is kept as the new copy (by the panel's fetch), and
 * the screen shows it only when the reader asks anew.
 */
export const copyWhileWaitingMs = 8000;

/**
 * A panel's fetch: while nothing is cached, every rebuild of the screen (a new `generation`)
 * starts a call, and only the newest call's outcome counts. Once an answer has arrived it is kept
 * for the life of the panel and nothing is fetched again, unless the reader asks (`update`). No
 * value (null or undefined), like a failed call, shows the stored copy of the request where there
 * is one, else the no-connection panel. A request started `early` stands for the first call; an
 * answer it already has is shown in the first render.
 */
export function useCachedAnswer<T>(
  fetchAnswer: () => Promise<T | null | undefined>,
  generation: string,
  early?: EarlyAnswer<T | null | undefined>,
  copy?: CopySource<T>,
): AnswerPanel<T> {
  const [initial] = useState<CachedAnswer<T>>(() => {
    const value = early?.settled?.value;
    return value === null || value === undefined ? { kind: 'waiting' } : { kind: 'shown', answer: value };
  });
  const [state, setState] = useState<CachedAnswer<T>>(initial);
  const [updateFailed, setUpdateFailed] = useState(false);
  const cached = useRef(initial.kind === 'shown');
  const newest = useRef(0);
  const fetchRef = useRef(fetchAnswer);
  fetchRef.current = fetchAnswer;
  const copyRef = useRef(copy);
  copyRef.current = copy;
  const earlyRef = useRef(early);

  useEffect(() => {
    if (cached.current) return;
    const call = ++newest.current;
    setState((current) => (current.kind === 'waiting' ? current : { kind: 'waiting' }));
    const pending = earlyRef.current?.promise ?? fetchRef.current();
    earlyRef.current = undefined;
    const stillWanted = () => call === newest.current && !cached.current;
    /** Shows the stored copy while this call is still wanted; false when there is none. */
    const showCopy = async (): Promise<boolean> => {
      const source = copyRef.current;
      const stored = source ? await readAnswerCopy(source.key, source.read) : undefined;
      if (!stored || !stillWanted()) return stored !== undefined;
      cached.current = true;
      setState({ kind: 'shown', answer: stored.answer, savedAt: stored.savedAt });
      return true;
    };
    const slow = copyRef.current ? setTimeout(() => void showCopy(), copyWhileWaitingMs) : undefined;
    void pending
      .catch(() => null)
      .then(async (answer) => {
        clearTimeout(slow);
        if (!stillWanted()) return;
        if (!noValue(answer)) {
          cached.current = true;
          setState({ kind: 'shown', answer: answer as T });
          return;
        }
        const shown = await showCopy();
        if (!shown && stillWanted()) setState({ kind: 'failed' });
      });
    return () => clearTimeout(slow);
  }, [generation]);

  // One request at a time: a second tap on "Actualizar", or a pull, while one is under way waits
  // for it instead of asking the back-end again.
  const updating = useRef<Promise<void> | undefined>(undefined);
  const update = useCallback(() => {
    if (!cached.current) return Promise.resolve();
    updating.current ??= (async () => {
      const call = ++newest.current;
      const answer = await fetchRef.current().catch(() => null);
      if (call !== newest.current) return;
      if (noValue(answer)) setUpdateFailed(true);
      else setState({ kind: 'shown', answer: answer as T });
    })().finally(() => (updating.current = undefined));
    return updating.current;
  }, []);
  const dismissUpdateFailed = useCallback(() => setUpdateFailed(false), []);

  return { state, update, updateFailed, dismissUpdateFailed };
}

/**
 * Above a stored copy: when it was saved, and a button to ask anew. The saving time is a status,
 * told once by a screen reader when the notice appears: its live region holds that text alone,
 * made once for the copy shown, so that rebuilds of the screen leave it untouched and nothing in
 * it is told again.
 */
function CopyNotice({ savedAt, update }: { savedAt: number; update: () => void }) {
  const text = useMemo(() => copyNoticeText(tr('kCopyNotice'), new Date(savedAt), new Date()), [savedAt]);
  return (
    <div className="copy-notice">
      <span className="copy-notice__text" role="status" aria-live="polite" aria-atomic="true">
        {text}
      </span>
      <IonButton className="copy-notice__update" fill="outline" onClick={update}>
        {tr('kUpdate')}
      </IonButton>
    </div>
  );
}

/**
 * The one way a panel shows its answer: a spinner while waiting, the no-connection panel on
 * failure, a stored copy under its notice, and a short message when asking anew failed.
 */
export function CachedAnswerView<T>({
  panel,
  retry,
  shown,
}: {
  panel: AnswerPanel<T>;
  retry: () => void;
  shown: (answer: T) => ReactNode;
}) {
  const { state } = panel;
  const toast = (
    <IonToast
      isOpen={panel.updateFailed}
      message={tr('kUpdateFailed')}
      duration={3000}
      onDidDismiss={panel.dismissUpdateFailed}
    />
  );
  if (state.kind === 'waiting') return <CentredSpinner />;
  if (state.kind === 'failed') return <NoConnection retry={retry} />;
  return (
    <>
      {state.savedAt !== undefined && (
        <CopyNotice savedAt={state.savedAt} update={() => void panel.update()} />
      )}
      {shown(state.answer)}
      {toast}
    </>
  );
}

/** What a pull on the panel does: the same as try again on the no-connection panel, else ask anew. */
export function pullAction<T>(panel: AnswerPanel<T>, retry: () => void): () => Promise<void> {
  return async () => {
    if (panel.state.kind === 'failed') retry();
    else await panel.update();
  };
}

/** The waiting state of a screen or panel: a circular indicator in the middle. */
export function CentredSpinner() {
  return (
    <div className="centred-spinner">
      <IonSpinner name="circular" aria-label={appTexts.loading} />
    </div>
  );
}
