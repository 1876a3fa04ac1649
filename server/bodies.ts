import type { FastifyInstance } from 'fastify';

/** JSON and form bodies carry records; pictures, voice and video go to the object store. */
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
