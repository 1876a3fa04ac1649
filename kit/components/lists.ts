/**
 * The record entries of a list handed to a kit control. Lists built from server answers can
 * arrive as null, as a lone record or with null entries; these give no entries instead of
 * failing the screen.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}

/** The entries of a list of plain values; anything but a list gives none. */
export function valuesOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}
