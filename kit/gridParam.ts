import type { SceneParams } from '@/services/router';
import type { SessionUser } from '@/services/types';

/**
 * The user references a cell param may hold, and what they stand for. A Map, not an object:
 * a server text such as "constructor" or "__proto__" must not find the object's inherited members.
 */
const REFERENCES = new Map<string, (me: SessionUser) => unknown>([
  ['global.me.id', (me) => me.id],
  ['global.me.name', (me) => me.name],
]);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function substitute(holder: Record<string, unknown>, field: string, me: SessionUser | null) {
  const value = holder[field];
  const refer = typeof value === 'string' ? REFERENCES.get(value) : undefined;
  if (!refer) return;
  // Without a signed-in user the reference stands for nothing rather than for its own text.
  if (me) holder[field] = refer(me);
  else delete holder[field];
}

/**
 * The props of the scene a server cell opens, from its `param`: a non-empty text is JSON data
 * (parsed, never run); anything else gives empty props. Only `uid` and `uname` at the top
 * and `param.uid` may name the signed-in user ("global.me.id", "global.me.name"). Answers
 * undefined when the text is not a JSON object, so the cell opens nothing.
 */
export function sceneProps(param: unknown, me: SessionUser | null): SceneParams | undefined {
  if (typeof param !== 'string' || param === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  substitute(parsed, 'uid', me);
  substitute(parsed, 'uname', me);
  if (isRecord(parsed.param)) substitute(parsed.param, 'uid', me);
  return parsed;
}
