import { useEffect, useReducer, useRef, useState } from 'react';
import { useRootRebuild } from '../helpers/root_rebuild';
import { useScreenOpen } from '../helpers/screen_life';
import { useRecordScreenMetrics, useScreenMetrics, type ScreenMetrics } from '../helpers/screen_metrics';
import { logError } from '../platform/debug_log';

export interface ScreenBuild {
  /** Builds the screen again (try again, a changed setting). */
  rebuild: () => void;
  /** Changes with every build cause: the screen's own rebuild, a root rebuild, a new size. */
  generation: string;
  /** As `generation`, but a new size counts only when it turns the screen to the other orientation. */
  orientationGeneration: string;
  /** The size this build lays the screen out at; the app state gets it once the build commits. */
  metrics: ScreenMetrics;
}

/**
 * What every main screen shares: its own rebuild, root rebuilds and window resizes all build it
 * again, and each build records the screen metrics.
 */
export function useScreenBuild(): ScreenBuild {
  const [own, rebuild] = useReducer((count: number) => count + 1, 0);
  const metrics = useScreenMetrics();
  const { generation: rootGeneration } = useRootRebuild();
  useRecordScreenMetrics(metrics);
  // A closed screen keeps the generation it had: its panels fetch nothing more.
  const open = useScreenOpen();
  const generation = useRef({ any: '', orientation: '' });
  if (open || generation.current.any === '') {
    const builds = `${own}.${rootGeneration}`;
    generation.current = {
      any: `${builds}.${metrics.width}x${metrics.height}`,
      orientation: `${builds}.${metrics.orientation}`,
    };
  }
  return {
    rebuild,
    generation: generation.current.any,
    orientationGeneration: generation.current.orientation,
    metrics,
  };
}

/** Runs once, when the screen is first shown: a screen is shown as soon as it is mounted. */
export function useFirstShown(action: () => void): void {
  const done = useRef(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    actionRef.current();
  }, []);
}

/**
 * A value read anew at every build, `generation` naming the build: undefined until this build's
 * read has answered. An answer that comes after a newer build has begun, or after the screen is
 * gone, is dropped; a read that fails is logged and leaves the value undefined.
 */
export function useReadAtEveryBuild<T>(read: () => Promise<T>, generation: string): T | undefined {
  const [known, setKnown] = useState<{ generation: string; value: T }>();
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    let live = true;
    readRef.current().then((value) => {
      if (live) setKnown({ generation, value });
    }, logError);
    return () => {
      live = false;
    };
  }, [generation]);
  return known?.generation === generation ? known.value : undefined;
}
