import { useEffect, useRef } from 'react';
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

/** A lookup to run: the id and the type (1 a user, else a group). */
export interface Lookup {
  id: PersonId;
  type: number;
}

/**
 * Runs each new `lookup` (an object per request) and hands its answer to `take`, or null when
 * it failed. Only the answer to the lookup asked last is handed over: one for an earlier id
 * (or type), or one arriving after the widget is gone, is dropped.
 */
export function useWhoIs(
  lookup: Lookup | null,
  take: (who: Who | null, id: string | number) => void,
): void {
  const taker = useRef(take);
  useEffect(() => {
    taker.current = take;
  });
  useEffect(() => {
    const asked = lookup?.id;
    if (!lookup || !hasId(asked)) return undefined;
    let current = true;
    whoIs(asked, lookup.type).then(
      (who) => {
        if (current) taker.current(who, asked);
      },
      () => {
        if (current) taker.current(null, asked);
      },
    );
    return () => {
      current = false;
    };
  }, [lookup]);
}
