import { createContext, useContext } from 'react';
import type { BackKeyHandler } from './page-stack';

/** What a page knows about the layer it is drawn in. */
export interface PageLayer {
  readonly key: string;
  /** The layer is the top page of the stack. */
  readonly isTop: boolean;
  /** The page below shows through this one: only what the page draws takes taps. */
  readonly seeThrough: boolean;
  /** The page has left the stack and plays its exit. */
  readonly leaving: boolean;
  /** Closes this page with an optional result. */
  readonly close: (result?: unknown) => void;
  /** The header's back arrow: does what the back key would do to this page. */
  readonly back: () => void;
  /** Lets the page decide what the back key does while it is on top; returns the release. */
  readonly takeBackKey: (handler: BackKeyHandler) => () => void;
}

export const PageLayerContext = createContext<PageLayer | undefined>(undefined);

export function usePageLayer(): PageLayer | undefined {
  return useContext(PageLayerContext);
}
