import { CacheKeys } from '@/services/cacheKeys';
import type { FormCell, FormTemplate, FormValue } from '@/widgets/form/types';

/**
 * The rules of the form records: records kept on the phone until they reach the server, the
 * pages of the list with the kept ones first, and a save's roads. Every function takes its
 * edges (the store, the operations, the toast) as arguments, so the rules run without a screen.
 */

/** A record of the list, a kept record, or the input of a save. */
export interface FormRecord {
  /** The server's id; absent or "" on a record the server never stored. */
  id?: string;
  values?: FormValue;
  tplid?: string;
  /** A record kept on the phone. */
  unsaved?: boolean;
  /** The server's `Result` of a rejected save: field problems mark the row. */
  errors?: unknown;
  img?: string;
  modified?: string;
  /** A kept record's own key on this phone; never posted. */
  localKey?: string;
  /** Who kept it: each user sees and posts only their own. */
  owner?: string;
}

export const PAGE_SIZE = 20;
/** The stored kept records of every template and user; they never expire. */
export const UNSAVED_KEY = CacheKeys.formUnsaved;
/** The word of the list's stored pages. */
export const SAVED_KEY = 'formlocal-saved';
/** The held template, kept without expiry so an offline editor still has its fields. */
export const templateKeyOf = (tplid: string) => `formTemplate-${tplid}`;
/** The key under which both tabs keep the server's pages. */
export const listKeyOf = (tplid: string) => `${SAVED_KEY}tplid:${tplid}-`;

export const SAVE_DONE_LOCAL = '删除缓存成功！';
export const DELETE_DONE = '删除数据成功！';

/** What the rules need of the store. */
export interface RecordStore {
  load(key: string, id?: string): Promise<unknown>;
  save(key: string, data: unknown, id?: string, expires?: number | null): Promise<void>;
  remove(key: string, id?: string): Promise<void>;
  ids(key: string): Promise<string[]>;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const asRecords = (value: unknown): FormRecord[] =>
  Array.isArray(value) ? value.filter(isRecord).map((r) => r as FormRecord) : [];

let counter = 0;
/** A key no other kept record of this phone has. */
export function newLocalKey(now = Date.now()): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The one writer of the kept records: every change is a read, a change and a write, queued
 * after the one before, so two failures that overlap are both kept and no write brings back
 * a record another change removed. A failed read counts as an empty list.
 */
export function createKeptRecords(store: RecordStore) {
  let last: Promise<unknown> = Promise.resolve();
  const readAll = () => store.load(UNSAVED_KEY).then(asRecords, () => [] as FormRecord[]);

  const change = (edit: (all: FormRecord[]) => FormRecord[]): Promise<FormRecord[]> => {
    const run = last.then(async () => {
      const next = edit(await readAll());
      await store.save(UNSAVED_KEY, next, undefined, null);
      return next;
    });
    last = run.catch(() => undefined);
    return run;
  };

  return {
    /** The kept records of a template and a user, newest first; a failed read gives none. */
    async of(tplid: string, owner: string): Promise<FormRecord[]> {
      await last;
      return (await readAll()).filter((r) => r.tplid === tplid && r.owner === owner);
    },
    /** Keeps a record first (once: an earlier copy under its local key goes). */
    keep(record: FormRecord, owner: string): Promise<FormRecord[]> {
      const kept: FormRecord = {
        ...record,
        unsaved: true,
        owner,
        localKey: record.localKey || newLocalKey(),
      };
      return change((all) => [kept, ...all.filter((r) => r.localKey !== kept.localKey)]);
    },
    /** Removes the kept record of that local key; nothing else moves. */
    remove(localKey: string): Promise<FormRecord[]> {
      return change((all) => all.filter((r) => r.localKey !== localKey));
    },
  };
}

export type KeptRecords = ReturnType<typeof createKeptRecords>;

/** The page operation of the records: {p, s, tplid}, success and failure callbacks. */
export type RecordQuery = (
  request: { p: number; s: number; tplid: string },
  onSuccess: (reply: unknown) => void,
  onError: (failure: unknown) => void,
) => void;

/**
 * One page of the list: the server's rows, stored for ten minutes under the list key (a
 * refresh drops every stored page first), with the kept records ahead of page 1 only. Kept
 * records are never stored in a page, so one removed cannot come back from it. Without the
 * server page 1 shows the kept records alone and a later page nothing; `complete` says no
 * page follows.
 */
export async function recordsPage(
  args: { page: number; refresh: boolean; tplid: string; kept: FormRecord[] },
  edges: { store: RecordStore; query: RecordQuery; expires?: number },
): Promise<{ rows: FormRecord[]; complete: boolean }> {
  const { page, refresh, tplid, kept } = args;
  const { store, query } = edges;
  const key = listKeyOf(tplid);
  const ahead = page === 1 ? kept : [];
  const finish = (server: FormRecord[]) => {
    const rows = [...ahead, ...server];
    return { rows, complete: rows.length < PAGE_SIZE };
  };
  try {
    if (refresh) for (const id of [...(await store.ids(key))]) await store.remove(key, id);
    const stored = await store.load(key, String(page)).catch(() => undefined);
    if (Array.isArray(stored)) return finish(asRecords(stored));
  } catch {
    return { rows: ahead, complete: true };
  }
  const reply = await new Promise<unknown>((resolve) =>
    query({ p: page, s: PAGE_SIZE, tplid }, resolve, () => resolve(null)),
  );
  if (!isRecord(reply) || reply.Success !== true) return { rows: ahead, complete: true };
  const result = isRecord(reply.Result) ? reply.Result : {};
  const server = asRecords(result.Data).map(({ id, values, tplid: t, img, modified }) => ({
    id,
    values,
    tplid: t,
    img,
    modified,
  }));
  await store.save(key, server, String(page), edges.expires).catch(() => undefined);
  return finish(server);
}

/** What a save needs of its surroundings. */
export interface SaveEdges {
  save: (
    body: { id: string; values: FormValue; tplid: string },
    onSuccess: (reply: unknown) => void,
    onError: (failure: unknown) => void,
  ) => void;
  kept: KeptRecords;
  toast: (text: string) => void;
}

/**
 * Posts one record ({id, values, tplid} and nothing else). Saved: 'saved'. A refusal that
 * reaches the success callback marks the record with the reply's `Result`; a failure shows
 * the reply's `Error` when it has one, else marks the record with its `Result`; either way
 * the record is kept for `owner` (named before the request, so a sign-out on a 401 keeps it
 * for whoever tried).
 */
export async function saveRecord(
  record: FormRecord,
  tplid: string,
  owner: string,
  edges: SaveEdges,
): Promise<'saved' | 'kept'> {
  const body = { id: record.id ?? '', values: record.values ?? {}, tplid };
  const reply = await new Promise<{ ok: boolean; value: unknown }>((resolve) =>
    edges.save(
      body,
      (value) => resolve({ ok: true, value }),
      (value) => resolve({ ok: false, value }),
    ),
  );
  const value = isRecord(reply.value) ? reply.value : {};
  if (reply.ok && value.Success === true) return 'saved';
  let errors = record.errors;
  if (reply.ok) errors = value.Result;
  else if (typeof value.Error === 'string' && value.Error !== '') edges.toast(value.Error);
  else errors = value.Result;
  await edges.kept.keep({ ...record, tplid, unsaved: true, errors }, owner);
  return 'kept';
}

/** Whether a row carries field problems (a non-empty list). */
export const hasErrors = (record: FormRecord) =>
  Array.isArray(record.errors) && record.errors.length > 0;

function textsOf(cells: FormCell[] | undefined, value: unknown, out: string[]): void {
  if (!isRecord(value)) return;
  for (const cell of cells ?? []) {
    if (out.length >= 2) return;
    if (cell.key === undefined) continue;
    const v = value[cell.key];
    if (cell.type === 'panel') textsOf(cell.cells, v, out);
    else if (cell.type === 'array' && Array.isArray(v))
      for (const item of v) textsOf(cell.cells, item, out);
    else if (!cell.type && typeof v === 'string' && v.trim() !== '') out.push(v.trim());
    else if (!cell.type && typeof v === 'number') out.push(String(v));
  }
}

/** A row's title and content: the record's first two non-empty texts in template order. */
export function summaryOf(
  template: FormTemplate | undefined,
  values: FormValue | undefined,
): { title: string; content: string } {
  const out: string[] = [];
  const tabs = isRecord(values?.tab) ? values.tab : {};
  for (const tab of template?.cells ?? []) {
    if (out.length >= 2 || tab.key === undefined) break;
    textsOf(tab.cells, tabs[tab.key], out);
  }
  return { title: out[0] ?? '', content: out[1] ?? '' };
}

/** A copy of a value tree for the editor, which changes the object it is given. */
export const copyOf = (values: FormValue | undefined): FormValue =>
  values ? (JSON.parse(JSON.stringify(values)) as FormValue) : {};
