/** A payload member as text: a text as it is, none as empty, any other JSON value as its JSON text. */
export function payloadText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
