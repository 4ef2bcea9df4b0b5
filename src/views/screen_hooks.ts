import { useEffect, useReducer, useRef } from 'react';
import { viewportSize } from '../platform/viewport';
import { recordScreenMetrics } from '../constants/values';
import { useRootRebuild } from '../app/root_rebuild';

/**
 * What every main screen shares: its own rebuild, root rebuilds and window resizes all build it
 * again, and each build records the screen metrics. `generation` changes with every build cause.
 */
export function useScreenBuild(): { rebuild: () => void; generation: string } {
  const [own, rebuild] = useReducer((count: number) => count + 1, 0);
  const [resizes, resized] = useReducer((count: number) => count + 1, 0);
  const { generation: rootGeneration } = useRootRebuild();
  useEffect(() => {
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  // The keyboard shrinking the window is not a rotation: see viewportSize.
  const { width, height } = viewportSize();
  recordScreenMetrics(width, height);
  return { rebuild, generation: `${own}.${rootGeneration}.${resizes}` };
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
