import { downloadName } from '@/services/downloadNames';

/**
 * Extensions an attachment keeps on the device: documents (pdf, office, text), pictures,
 * audio, video and archives. Any other file is kept without an extension, so nothing opens it
 * as a kind of file it does not claim to be.
 */
const ATTACHMENT_EXTENSIONS: ReadonlySet<string> = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'wps',
  'et',
  'dps',
  'odt',
  'ods',
  'odp',
  'rtf',
  'txt',
  'csv',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'mp3',
  'm4a',
  'aac',
  'wav',
  'amr',
  'ogg',
  'mp4',
  'm4v',
  'mov',
  '3gp',
  'webm',
  'zip',
  'rar',
  '7z',
  'gz',
  'tar',
]);

/**
 * The name an attachment is kept under on the device: the safe part of its address's last
 * segment, a hash of the whole address and an allow-listed extension. One address is one
 * file; two addresses ending in the same file name are two files; ".." names nothing.
 */
export function attachmentName(url: string): string {
  return downloadName(url, { extensions: ATTACHMENT_EXTENSIONS, fallback: '', stem: 'file' });
}

/**
 * The address an attachment is fetched from: an http(s) address as it is, a relative one
 * against the platform's `host`; null for any other scheme, which is never fetched.
 */
export function attachmentUrl(url: unknown, host: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let resolved: URL;
  try {
    resolved = new URL(url.trim(), host || undefined);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
}
