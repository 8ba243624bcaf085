import type { Locator } from '@playwright/test';

/**
 * Types into the focused field through an input method, as pinyin is typed: each of `steps` is the
 * composition so far (the field shows it, marked), then `committed` replaces it when the user picks
 * the characters. Without `committed` the composition stays open.
 */
export async function typeThroughInputMethod(
  field: Locator,
  steps: readonly string[],
  committed?: string,
): Promise<void> {
  await field.focus();
  const session = await field.page().context().newCDPSession(field.page());
  for (const text of steps)
    await session.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  if (committed !== undefined) await session.send('Input.insertText', { text: committed });
  await session.detach();
}
