import type { CSSProperties } from 'react';

/** A plain button tall enough for its line of Chinese text, so its own fill holds the whole text. */
export const HARNESS_BUTTON: CSSProperties = { padding: '4px 8px', lineHeight: 1.5 };
