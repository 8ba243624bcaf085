import type { EventProperties } from './umeng-kit-plugin';

/** A map as the analytics log lines show it: keys and values in braces, as in {page: profile_userinfo}. */
export function propertyMapText(properties: EventProperties): string {
  const entries = Object.entries(properties).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') return propertyMapText(value as EventProperties);
  return String(value);
}
