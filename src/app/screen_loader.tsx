import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { logError } from '../platform/debug_log';
import { followFailedStyles, refetchFailedStyles } from '../platform/failed_styles';
import { CentredSpinner } from '../widgets/cached_answer';
import { NoConnection } from '../widgets/no_connection_widget';
import { connectedNow } from '../platform/network_status';
import { ReloadOffer } from '../widgets/reload_offer';
import { FailedScreenFrame, type ScreenBar } from './failed_screen_frame';

type ScreenCode =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'outdated' } | { kind: 'ready'; Screen: ComponentType };

followFailedStyles();

/**
 * A screen whose code (and styles) are fetched on its first use. While they load, its page shows
 * the waiting spinner. When they cannot be fetched (the connection is gone), the page shows the
 * no-connection panel under the screen's own bar (`bar`), whose try again, or the connection's
 * return, fetches them anew; the rest of the app goes on. When they cannot be fetched with the
 * connection there, the app's version has moved on and the page offers a reload instead, under the
 * same bar. Once fetched, every later opening shows the screen at once.
 */
export function loadedOnFirstUse(load: () => Promise<ComponentType>, bar: ScreenBar): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchCode = (): Promise<ComponentType> =>
    (loading ??= refetchFailedStyles()
      .then(load)
      .then(
        (Screen) => (loaded = Screen),
        (reason: unknown) => {
          loading = undefined;
          throw reason;
        },
      ));

  return function ScreenOnFirstUse() {
    const [code, setCode] = useState<ScreenCode>(() =>
      loaded ? { kind: 'ready', Screen: loaded } : { kind: 'loading' },
    );
    const [startedReady] = useState(() => code.kind === 'ready');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (startedReady && attempt === 0) return;
      let wanted = true;
      fetchCode().then(
        (Screen) => wanted && setCode({ kind: 'ready', Screen }),
        (reason: unknown) => {
          logError(reason);
          // Online, the code is gone from the host (a newer version replaced it): only a reload
          // brings a version whose files are there.
          if (wanted) setCode({ kind: connectedNow() ? 'outdated' : 'failed' });
        },
      );
      return () => {
        wanted = false;
      };
    }, [attempt, startedReady]);
    const retry = useCallback(() => {
      setCode({ kind: 'loading' });
      setAttempt((count) => count + 1);
    }, []);
    if (code.kind === 'ready') return <code.Screen />;
    if (code.kind === 'failed' || code.kind === 'outdated') {
      return (
        <FailedScreenFrame bar={bar}>
          {code.kind === 'failed' ? <NoConnection retry={retry} /> : <ReloadOffer />}
        </FailedScreenFrame>
      );
    }
    return <CentredSpinner />;
  };
}
