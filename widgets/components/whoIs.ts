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
 * Answers a lookup: the id, its type, and `current`, which tells whether the lookup is still
 * the one asked last (a slow step may stop early when it is not).
 */
export type Ask<T> = (id: string | number, type: number, current: () => boolean) => Promise<T>;

/**
 * Runs each new `lookup` (an object per request) through `ask` (the reference-data cache
 * unless told) and hands its answer to `take`, or null when it failed. Only the answer to the
 * lookup asked last is handed over: one for an earlier id (or type), or one arriving after the
 * widget is gone, is dropped.
 */
export function useWhoIs<T = Who>(
  lookup: Lookup | null,
  take: (who: T | null, id: string | number) => void,
  ask: Ask<T> = whoIs as unknown as Ask<T>,
): void {
  const taker = useRef(take);
  const asker = useRef(ask);
  useEffect(() => {
    taker.current = take;
    asker.current = ask;
  });
  useEffect(() => {
    const asked = lookup?.id;
    if (!lookup || !hasId(asked)) return undefined;
    let current = true;
    asker.current(asked, lookup.type, () => current).then(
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
