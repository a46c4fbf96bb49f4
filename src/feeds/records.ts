/** Safe reads of members of parsed JSON: a member of the wrong type reads as a missing one. */

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A whole number given as a JSON number or as a string of digits, kept as its decimal text. */
export function wholeNumberText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return '';
}
