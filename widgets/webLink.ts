/**
 * Whether a text names a web address by its scheme alone: the text up to and including its
 * first colon is exactly "http:" or "https:". Only the lower-case names count, so a page
 * cannot slip "JavaScript:" or "TEL:" past a check that lower-cases one side only; what follows
 * the colon is the opener's to judge.
 */
export function hasWebScheme(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const colon = url.indexOf(':');
  if (colon < 0) return false;
  const scheme = url.slice(0, colon + 1);
  return scheme === 'http:' || scheme === 'https:';
}
