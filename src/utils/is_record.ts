/** Whether a value read from outside (JSON, a page, a plugin) is a map: an object that is no array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
