import { afterIdle } from '@/services/idle';
import { MediaStore } from '@/widgets/media';
import type { Ask } from '@/widgets/components/whoIs';

/** A looked-up user or group record as the second kit's widgets hold it. */
export type Detail = Record<string, unknown>;

/** Settles once the screen's pending interactions and animations are done (the app is idle). */
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    afterIdle(resolve);
  });
}

/** Lookups under way, by kind and id: a list of avatars of one person asks for it once. */
const inFlight = new Map<string, Promise<Detail>>();

function cacheLookup(id: string, group: boolean): Promise<Detail> {
  const key = `${group ? 'group' : 'user'}:${id}`;
  let asked = inFlight.get(key);
  if (!asked) {
    const running = (group ? MediaStore.Cache.getGroup(id) : MediaStore.Cache.getUser(id)).then(
      (found): Detail => (typeof found === 'object' && found !== null ? found : {}),
    );
    asked = running.finally(() => inFlight.delete(key));
    inFlight.set(key, asked);
  }
  // Each widget holds a record of its own.
  return asked.then((found) => ({ ...found }));
}

/**
 * The record of a user (any type but 3) or a group (type 3) from the media database's cache,
 * which asks the server for what it does not hold; after the screen's interactions, and only
 * while the widget still wants it. Widgets asking for one record while it is being looked up
 * share that lookup. A lookup that fails or finds nothing is the empty record.
 */
export const lookUpDetail: Ask<Detail> = async (id, type, current) => {
  await afterInteractions();
  if (!current()) return {};
  try {
    return await cacheLookup(String(id), type === 3);
  } catch {
    return {};
  }
};
