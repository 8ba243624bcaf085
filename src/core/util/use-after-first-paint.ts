import { useEffect, useState } from 'react';
import { afterFirstPaint } from './after-first-paint';

/** False until the page has drawn its first content, then true (at once where it already has). */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => setPainted(true)), []);
  return painted;
}
