/**
 * The types a browser tab may show a downloaded file as, by its kept name's extension. A
 * blob: URL runs in the app's own origin, so HTML, SVG or anything else a browser might run
 * as a page is never among them: such files are saved instead, under their own names.
 */
const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  csv: 'text/plain;charset=utf-8',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

/** The type to show a file of this name as, or null to save it instead. */
export function viewableType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return VIEWABLE[fileName.slice(dot + 1).toLowerCase()] ?? null;
}
