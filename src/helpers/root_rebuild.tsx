import { createContext, useContext } from 'react';

export interface RootRebuild {
  /** Bumped at every root rebuild; screens that read it re-render with the root. */
  generation: number;
  rebuildRoot: () => void;
}

export const RootRebuildContext = createContext<RootRebuild>({ generation: 0, rebuildRoot: () => {} });

/** Subscribes the calling screen to root rebuilds (theme change, applied search). */
export function useRootRebuild(): RootRebuild {
  return useContext(RootRebuildContext);
}
