import { isBlankText } from '../bodies';
import { ImError, ImErrorCode, OBJECT_NAMES, type ObjectName } from './protocol';

/** The fields a message of each kind carries besides its envelope; anything else is dropped. */
export type MessageBody = Record<string, string | number>;

const MAX_TEXT = 10000;
const MAX_EXTRA = 100000;
const MAX_URL = 2048;

const fail = (message: string): never => {
  throw new ImError(ImErrorCode.badArgument, message);
};

function text(value: unknown, field: string, max: number, required = false): string {
  if (value === undefined || value === null) {
    if (required) fail(`${field} is required`);
    return '';
  }
  if (typeof value !== 'string') return fail(`${field} must be text`);
  if (value.length > max) fail(`${field} is too long`);
  if (required && isBlankText(value)) fail(`${field} is required`);
  return value;
}

// Receivers open these addresses (pictures, links, audio); only web addresses may travel,
// never javascript:, data: or a sender's local file.
function webUrl(value: unknown, field: string, required = false): string {
  const url = text(value, field, MAX_URL, required);
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return fail(`${field} is not a URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    fail(`${field} must be an http(s) URL`);
  return url;
}

function number(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    return fail(`${field} must be a number from ${min} to ${max}`);
  }
  return n;
}

export function isObjectName(value: unknown): value is ObjectName {
  return typeof value === 'string' && (OBJECT_NAMES as readonly string[]).includes(value);
}

/** Checks a message's kind-specific fields and keeps only those the kind has. */
export function messageBody(
  objectName: unknown,
  content: unknown,
): { objectName: ObjectName; body: MessageBody } {
  if (!isObjectName(objectName)) return fail('unknown message kind');
  const c = (typeof content === 'object' && content !== null ? content : {}) as Record<
    string,
    unknown
  >;
  switch (objectName) {
    case 'RC:TxtMsg':
      return { objectName, body: { content: text(c.content, 'content', MAX_TEXT, true) } };
    case 'RC:ImgMsg': {
      const body: MessageBody = { remoteUri: webUrl(c.remoteUri, 'remoteUri', true) };
      const thumb = webUrl(c.thumbUri, 'thumbUri');
      if (thumb) body.thumbUri = thumb;
      return { objectName, body };
    }
    case 'RC:VcMsg':
      return {
        objectName,
        body: {
          remoteUri: webUrl(c.remoteUri, 'remoteUri', true),
          duration: Math.floor(number(c.duration, 'duration', 0, 86400)),
        },
      };
    case 'RC:LBSMsg': {
      const body: MessageBody = {
        lat: number(c.lat, 'lat', -90, 90),
        lng: number(c.lng, 'lng', -180, 180),
        poi: text(c.poi, 'poi', 500),
      };
      const img = webUrl(c.imgUri, 'imgUri');
      if (img) body.imgUri = img;
      return { objectName, body };
    }
    case 'RC:ImgTextMsg':
      return {
        objectName,
        body: {
          title: text(c.title, 'title', 500),
          content: text(c.content, 'content', MAX_TEXT),
          imgUrl: webUrl(c.imgUrl, 'imgUrl'),
          url: webUrl(c.url, 'url'),
        },
      };
  }
  return fail('unknown message kind');
}

/** The extra text of a message: any text (receivers parse it defensively) or none. */
export function messageExtra(extra: unknown): string | null {
  if (extra === undefined || extra === null) return null;
  if (typeof extra !== 'string') return fail('extra must be text');
  if (extra.length > MAX_EXTRA) fail('extra is too long');
  return extra;
}
