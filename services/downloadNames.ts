/** FNV-1a of the text, as eight hex digits. */
export function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The last path segment of an address, without its query and fragment. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return path.split('/').filter(Boolean).pop() ?? '';
}

export interface NameRule {
  /** Extensions (lower case) a download may keep; any other gives `fallback`. */
  extensions: ReadonlySet<string>;
  /** The extension of an address whose own is not allowed; '' keeps none. */
  fallback: string;
  /** The stem of an address whose segment has no safe character. */
  stem: string;
}

/**
 * The file name a download is kept under: the letters, digits, "-" and "_" of its last path
 * segment's stem, "-", a short hash of the whole address, and an allowed extension. So no
 * address can name a path elsewhere (".." has no safe character), and two files called
 * "1.pdf" in different folders never share a name, while one address always gives one.
 */
export function downloadName(url: string, rule: NameRule): string {
  const segment = lastSegment(url);
  const dot = segment.lastIndexOf('.');
  const stem = dot > 0 ? segment.slice(0, dot) : segment;
  const ext = dot > 0 ? segment.slice(dot + 1).toLowerCase() : '';
  const safe = stem.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40) || rule.stem;
  const kept = rule.extensions.has(ext) ? ext : rule.fallback;
  return `${safe}-${shortHash(url)}${kept ? `.${kept}` : ''}`;
}
