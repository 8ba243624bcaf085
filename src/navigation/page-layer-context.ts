import { createContext, useContext } from 'react';

/** What a page knows about the layer it is drawn in. */
export interface PageLayer {
  readonly key: string;
  /** The layer is the top page of the stack. */
  readonly isTop: boolean;
  /** The page below shows through this one: only what the page draws takes taps. */
  readonly seeThrough: boolean;
  /** Closes this page with an optional result. */
  readonly close: (result?: unknown) => void;
}

export const PageLayerContext = createContext<PageLayer | undefined>(undefined);

export function usePageLayer(): PageLayer | undefined {
  return useContext(PageLayerContext);
}
