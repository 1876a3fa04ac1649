import { AppCache } from '@/services/cache';

/** An id of a user or group as the widgets take it; empty means none. */
export type PersonId = string | number | null | undefined;

export function hasId(id: PersonId): id is string | number {
  return id !== undefined && id !== null && id !== '';
}

/** What the people widgets show of a user or a group. */
export interface Who {
  name?: string;
  photo?: string;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Name and photo of a user (type 1) or of a group (any other type), from the reference-data
 * cache, which answers known ids from memory and asks the server for the others.
 */
export async function whoIs(id: string | number, type: number): Promise<Who> {
  const record: Record<string, unknown> =
    type === 1 ? await AppCache.user(id) : await AppCache.group(id);
  return { name: text(record?.name), photo: text(record?.photo) };
}
