/** The video and body rules of the party and discipline news details. */
/**
 * The address a player is given: decoded, then encoded as a whole address, so blanks and
 * Chinese play and an address already encoded is not encoded twice. An address with a "%"
 * that begins no escape cannot be decoded; it is encoded as it is rather than taking the
 * screen down.
 */
export function videoSourceOf(url: string): string {
  let decoded = url;
  try {
    decoded = decodeURI(url);
  } catch {
    decoded = url;
  }
  // A "%" left after decoding is a literal one (or began a broken escape): it is encoded too.
  return encodeURI(decoded);
}

/** The video address of an article's `ext`, or none. */
export function videoUrlOf(ext: unknown): string | null {
  if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) return null;
  const url = (ext as { videoUrl?: unknown }).videoUrl;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** A news body as drawn: every carriage return and line feed removed. */
export const newsBodyOf = (contents: unknown): string =>
  typeof contents === 'string' ? contents.replace(/[\r\n]/g, '') : '';
