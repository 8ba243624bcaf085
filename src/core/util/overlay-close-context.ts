import { createContext, useContext } from 'react';

/** Closes the overlay (dialog or sheet) the calling view is drawn in, with an optional result. */
export const OverlayCloseContext = createContext<((result?: unknown) => void) | undefined>(undefined);

export function useOverlayClose(): (result?: unknown) => void {
  const close = useContext(OverlayCloseContext);
  if (!close) throw new Error('useOverlayClose is used outside an overlay');
  return close;
}
