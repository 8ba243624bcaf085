const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The name cut to two symbols as a reader counts them, with "..." when longer; "嘉宾" when blank. */
export function twoCharName(text: string): string {
  const trimmed = text.trim() || '嘉宾';
  const symbols = Array.from(segmenter.segment(trimmed), (part) => part.segment);
  return symbols.length <= 2 ? trimmed : `${symbols.slice(0, 2).join('')}...`;
}
