import { B64 } from '@/services/CommonUtil';

/**
 * The text whose UTF-8 bytes a standard Base64 text holds (with or without its "=" fill), or
 * null for a text that is not Base64 or whose bytes are not UTF-8.
 */
export function fromBase64Utf8(text: string): string | null {
  if (typeof text !== 'string') return null;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1 || !/^[A-Za-z0-9+/]*$/.test(body) || text.length - body.length > 2)
    return null;
  const bytes: number[] = [];
  let bits = 0;
  let acc = 0;
  for (const ch of body) {
    acc = (acc << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  try {
    // decodeURIComponent refuses byte runs that are not UTF-8; every engine has it.
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}
