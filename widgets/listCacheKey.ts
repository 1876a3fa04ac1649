/**
 * The cache keys of the people lists and the department tree. The key names a list query;
 * the store entry (`storeEntryOf`) also names the operation, so that two operations asked with
 * one word and one query (or the app core's own "Userall", the users map that never expires)
 * never share an entry.
 */

/**
 * The key of a list query: "User", the cache word, then for each field of the query that holds
 * a truthy value, in the query's order, its name, ":", the value as text (a list joined by ",")
 * and "-"; every run of "_" becomes one "-" (the store splits its ids at "_"). A field that is
 * false shares the key with a missing one, which the server reads as false too.
 */
export function listCacheKey(word: string | undefined, param: unknown): string {
  let key = `User${word ?? ''}`;
  if (typeof param === 'object' && param !== null) {
    for (const [field, value] of Object.entries(param)) {
      if (!value) continue;
      const text = Array.isArray(value) ? value.join(',') : String(value);
      key += `${field}:${text}_`;
    }
  }
  return key.replace(/_+/g, '-');
}
