/** The records of a feed body: an array element by element, an object member value by member value. */
export function feedRecords(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body !== null && typeof body === 'object') return Object.values(body);
  return [];
}
