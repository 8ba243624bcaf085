import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is mounted: work that ends after an await reads it before it changes the
 * component or closes what it shows.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
