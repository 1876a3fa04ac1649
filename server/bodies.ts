import type { FastifyInstance } from 'fastify';

/** JSON and form bodies carry records; pictures, voice and video go to the object store. */
/** A JSON object, as a body or a nested field: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const MAX_BODY_BYTES = 1024 * 1024;
/** The deepest nesting of arrays and objects a JSON body may have; records need a few levels. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `max`; text inside strings is skipped. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

function tooDeep(): Error {
  return Object.assign(new Error(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`), {
    statusCode: 400,
    code: 'KETRAVO_JSON_TOO_DEEP',
  });
}

/**
 * JSON bodies as the client sends them: Content-Type application/json on every request,
 * DELETEs and body-less POSTs included, as the platform accepts (Fastify's own parser refuses
 * an empty JSON body). A body nested deeper than the limit is refused before parsing, since
 * parsing and checking it recurses once per level.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(tooDeep(), undefined);
      return;
    }
    parse(request, text, done);
  });
}

/**
 * A refusal raised where a handler reads its fields: answered as every refusal is, HTTP 200
 * with `Success` false and the reason in `Error` (see `answerErrorsInEnvelopes`).
 */
export class Refusal extends Error {
  readonly refusal = true;
}

/** Whether an error is a refusal, also one raised by a copy of this module in another realm. */
export const isRefusal = (error: unknown): error is Refusal =>
  error instanceof Refusal || (error as { refusal?: unknown } | null)?.refusal === true;

/**
 * A scalar field of a body or query as text: a string as given, a finite number as its digits,
 * undefined when absent (missing, null or ""). Anything else (an object, an array, a boolean,
 * NaN) is refused: `String()` or `Number()` of an object whose `toString` is no function throws,
 * and an object must never pass for an id. Every route reads its scalar fields through here.
 */
export function scalarField(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Refusal(`提交的${name}无效`);
}

/** A scalar field that must be there: absent is refused with `missing`. */
export function requiredField(value: unknown, name: string, missing: string): string {
  const text = scalarField(value, name);
  if (text === undefined) throw new Refusal(missing);
  return text;
}

/**
 * Characters that show nothing: controls, format characters (zero-width spaces and joiners,
 * the byte-order mark, direction marks), separators and blanks, and the fillers that render empty.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * Whether a text shows nothing. Every required text decides its emptiness here: `trim()` keeps
 * a title of two NUL characters or a body of one zero-width space, which lists show as blank.
 */
export const isBlankText = (text: string): boolean => text.replace(INVISIBLE, '') === '';

export const INVALID_POSITION = '位置信息无效';

/** One coordinate: '' when empty, NaN when it is no number (an object among them). */
function coordinate(value: unknown): number | '' {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? '' : Number(value);
  return NaN;
}

/**
 * A position field ({`lat`, `lng`}, or `latitude`/`longitude`): undefined when absent (missing,
 * or both parts empty, as a phone without a fix sends it). A position that is there but not two
 * finite numbers in range is refused, never dropped as if none had been sent.
 */
export function positionField(value: unknown): { lat: number; lng: number } | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Refusal(INVALID_POSITION);
  const v = value as Record<string, unknown>;
  const lat = coordinate(v.lat ?? v.latitude);
  const lng = coordinate(v.lng ?? v.longitude);
  if (lat === '' && lng === '') return undefined;
  if (lat === '' || lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng))
    throw new Refusal(INVALID_POSITION);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Refusal(INVALID_POSITION);
  return { lat, lng };
}
