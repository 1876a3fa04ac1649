/**
 * Reading a scene's props. A scene is opened by other screens, by a shared card and by a link a
 * user may have typed, so a prop can be of any shape; these read what a screen expects or
 * answer nothing, and never throw (`String()` throws on an object without a callable
 * `toString`).
 */

/** A prop read as an id or a text: a string, or a finite number's digits; anything else is none. */
export function propText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A prop read as a record (a plain object, not an array); anything else is none. */
export function propRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
