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

/**
 * The record of a user (any type but 3) or a group (type 3) from the media database's cache,
 * which asks the server for what it does not hold; after the screen's interactions, and only
 * while the widget still wants it. A lookup that fails or finds nothing is the empty record.
 */
export const lookUpDetail: Ask<Detail> = async (id, type, current) => {
  await afterInteractions();
  if (!current()) return {};
  try {
    const key = String(id);
    const found =
      type === 3 ? await MediaStore.Cache.getGroup(key) : await MediaStore.Cache.getUser(key);
    return typeof found === 'object' && found !== null ? found : {};
  } catch {
    return {};
  }
};
