import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import type { OpDef } from '@/services/api/catalogue/defs';
import type { ShareCard, TplLine, TplRow } from '@/services/imRecords';
import { type Db, stmt } from '../db';
import { refuse, ok, type Envelope } from '../envelope';
import { kindOf } from './catalogueRoutes';
import { GroupStore, tableOf, type StoredRecord } from './catalogueStore';
import type { ServerModule } from './types';

/**
 * Likes and share cards of the records the generic catalogue keeps. A like names the record by
 * its path ("api/app/consulting/like" votes on the records of "api/app/consulting", a reply's
 * like on those of ".../reply"), a share answers the record's card. Feature modules that keep
 * their records themselves answer their own like and share; this module takes only the
 * operations no earlier module answered, and must be registered just before the catalogue.
 */

/** The detail scene a group's card opens, and the word that names its records on the card. */
const SHARED: Readonly<Record<string, { scene: string; label: string }>> = {
  CMEvent: { scene: 'cm.event.detail', label: '案件' },
  CMS: { scene: 'cms.detail', label: '信息' },
  Demand: { scene: 'demand.detail', label: '协调需求' },
  Doc: { scene: 'ws.office.doc.detail', label: '公文' },
  Meeting: { scene: 'ws.office.meeting.detail', label: '会议通知' },
  Project: { scene: 'aid.project.detail', label: '扶贫项目' },
  VillageProject: { scene: 'ws.village.project.detail', label: '村级项目' },
};

const LIKE_OPS = new Set(['like', 'replylike']);
/** A card holds at most this many rows; the client reads no more. */
const MAX_CARD_ROWS = 20;
const TITLE_LENGTH = 40;
const SUMMARY_LENGTH = 60;

const Vote = { like: 1, dislike: 2, favourite: 3 } as const;
type VoteType = typeof Vote.like | typeof Vote.dislike;

/**
 * The counters of an item as a like answers them: `me` is the caller's own vote (0 none) and
 * `followed` whether the caller keeps it among the favourites; `follows` counts the users who do.
 */
export interface HitsInfo {
  views: number;
  likes: number;
  unlikes: number;
  follows: number;
  me: number;
  followed: boolean;
}

/**
 * What a like request asks: a vote (1 like, 2 dislike) or the favourite (3), given or, with
 * `undo`, taken back. The favourite stands apart from the vote: a user may like an item and
 * keep it too.
 */
export type VoteRequest =
  | { kind: 'vote'; type: VoteType; undo: boolean }
  | { kind: 'favourite'; undo: boolean };

/** The words a query or body sends for true; anything else (absent included) is false. */
function truthy(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** The request of a like query, or undefined for a type that is none of the three. */
export function voteRequestOf(query: Record<string, unknown>): VoteRequest | undefined {
  const n = Number(query.type);
  const undo = truthy(query.undo);
  if (n === Vote.like || n === Vote.dislike) return { kind: 'vote', type: n, undo };
  if (n === Vote.favourite) return { kind: 'favourite', undo };
  return undefined;
}

function hitsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS hit_votes (
      store TEXT NOT NULL,
      kind TEXT NOT NULL,
      item_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (store, kind, item_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS hit_follows (
      store TEXT NOT NULL,
      kind TEXT NOT NULL,
      item_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      PRIMARY KEY (store, kind, item_id, user_id)
    );
  `);
}

/** One id as a query gives it: a non-empty text of bounded length. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' && value.length <= 64 ? value : undefined;
}

/** The ids of a share query: `id`, `id` given twice, or a list sent as id[0], id[1], ... */
export function idsOf(query: Record<string, unknown>): string[] {
  const listed = Object.keys(query)
    .map((key) => /^id\[(\d{1,3})\]$/.exec(key))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => query[m[0]]);
  const direct = Array.isArray(query.id) ? query.id : query.id === undefined ? [] : [query.id];
  const ids = [...direct, ...listed].map(idText);
  return [...new Set(ids.filter((id): id is string => id !== undefined))];
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Records of one group's collection, with the votes cast on them. */
class VotedStore {
  private readonly records: GroupStore;

  constructor(
    private readonly db: Db,
    private readonly table: string,
  ) {
    this.records = new GroupStore(db, table);
  }

  get(kind: string, id: string): StoredRecord | undefined {
    return this.records.get(kind, id);
  }

  /**
   * The user's vote replaces their earlier one on the item (a like after a dislike moves it,
   * the same vote again changes nothing); `undo` takes the user's vote of that type back (and
   * leaves a vote of the other type alone). The favourite is kept once per user, apart from
   * the vote. The new counters go into the record's `hits`.
   */
  vote(kind: string, record: StoredRecord, userId: string, request: VoteRequest): HitsInfo {
    const at = [this.table, kind, record.id, userId] as const;
    return this.db.transaction(() => {
      if (request.kind === 'favourite') {
        stmt(
          this.db,
          request.undo
            ? 'DELETE FROM hit_follows WHERE store = ? AND kind = ? AND item_id = ? AND user_id = ?'
            : 'INSERT OR IGNORE INTO hit_follows (store, kind, item_id, user_id) VALUES (?, ?, ?, ?)',
        ).run(...at);
      } else if (request.undo) {
        stmt(
          this.db,
          'DELETE FROM hit_votes WHERE store = ? AND kind = ? AND item_id = ? AND user_id = ? AND type = ?',
        ).run(...at, request.type);
      } else {
        stmt(
          this.db,
          `INSERT INTO hit_votes (store, kind, item_id, user_id, type) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (store, kind, item_id, user_id) DO UPDATE SET type = excluded.type`,
        ).run(...at, request.type);
      }
      const tally = stmt(
        this.db,
        `SELECT COALESCE(SUM(type = 1), 0) AS likes, COALESCE(SUM(type = 2), 0) AS unlikes
           FROM hit_votes WHERE store = ? AND kind = ? AND item_id = ?`,
      ).get(this.table, kind, record.id) as { likes: number; unlikes: number };
      const follows = stmt(
        this.db,
        'SELECT COUNT(*) FROM hit_follows WHERE store = ? AND kind = ? AND item_id = ?',
      )
        .pluck()
        .get(this.table, kind, record.id) as number;
      const own = stmt(
        this.db,
        `SELECT (SELECT type FROM hit_votes WHERE store = @s AND kind = @k AND item_id = @i AND user_id = @u) AS me,
                EXISTS (SELECT 1 FROM hit_follows WHERE store = @s AND kind = @k AND item_id = @i AND user_id = @u) AS followed`,
      ).get({ s: this.table, k: kind, i: record.id, u: userId }) as {
        me: number | null;
        followed: number;
      };
      const before = isRecord(record.hits) ? record.hits : {};
      const views = count(before.views);
      // The stored counters are everyone's; the own vote and favourite are answered to the
      // caller only.
      this.records.patch(kind, record.id, {
        hits: { ...before, views, likes: tally.likes, unlikes: tally.unlikes, follows },
      });
      return {
        views,
        likes: tally.likes,
        unlikes: tally.unlikes,
        follows,
        me: own.me ?? 0,
        followed: own.followed === 1,
      };
    })();
  }
}

/** Text of the first field that holds some, tags and runs of blanks taken out. */
function firstText(record: StoredRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = String(value)
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (text) return text;
  }
  return '';
}

const clip = (text: string, length: number) =>
  text.length > length ? `${text.slice(0, length)}…` : text;

/** The record's first picture (videos are no thumbnail) as an address a card may carry. */
function firstPicture(record: StoredRecord, origin: string): string | undefined {
  const imgs = record.imgs;
  const list = Array.isArray(imgs) ? imgs : typeof imgs === 'string' ? imgs.split(',') : [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    const url = entry.trim();
    if (url === '' || url.includes('.mp4') || /\s/.test(url)) continue;
    if (/^https?:\/\//i.test(url)) return url;
    if (url.startsWith('/') && !url.startsWith('//')) return `${origin}${url}`;
  }
  return undefined;
}

/**
 * The card row of a record: its detail scene with {id}, its first picture, its title and a
 * summary of its text. Everything comes from the stored record, nothing from the request.
 */
export function cardRow(group: string, record: StoredRecord, origin: string): TplRow {
  const { scene, label } = SHARED[group];
  const title = firstText(record, ['title', 'name', 'typename']) || label;
  const summary = firstText(record, ['desc', 'content', 'contents', 'address', 'reason']);
  const lines: TplLine[] = [{ lb: [{ t: clip(title, TITLE_LENGTH) }], s: 15 }];
  if (summary) lines.push({ lb: [{ t: clip(summary, SUMMARY_LENGTH) }], c: '#666666', s: 13 });
  lines.push({ lb: [{ t: label }], c: '#999999', s: 12 });
  const row: TplRow = { action: scene, data: { id: record.id }, lines };
  const thumb = firstPicture(record, origin);
  if (thumb) row.thumb = thumb;
  return row;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Each GET form of the group's operations named in `names`, with the collection it acts on. */
function getRoutes(group: string, names: (name: string) => boolean, suffix: string) {
  const ops = catalogue[group as keyof typeof catalogue] as Record<string, OpDef>;
  const paths = new Set(Object.values(ops).map((op) => op.path));
  const routes: { url: string; kind: string; name: string }[] = [];
  for (const [name, op] of Object.entries(ops)) {
    if (!names(name) || (op.service ?? 'platform') !== 'platform') continue;
    for (const wire of op.v2 ? [op, op.v2] : [op]) {
      if (wire.method !== 'GET' || wire.inPath || !wire.path.endsWith(suffix)) continue;
      const kind = kindOf(wire.path.slice(0, -suffix.length), paths);
      routes.push({ url: `/${wire.path}`, kind, name });
    }
  }
  return routes;
}

type Query = Record<string, unknown>;

function register(app: FastifyInstance, db: Db): void {
  for (const group of Object.keys(catalogue)) {
    const store = new VotedStore(db, tableOf(group));

    for (const { url, kind } of getRoutes(group, (n) => LIKE_OPS.has(n), '/like')) {
      if (app.hasRoute({ method: 'GET', url })) continue;
      app.get<{ Querystring: Query }>(url, async (request): Promise<Envelope<HitsInfo>> => {
        const id = idText(request.query.id);
        const record = id === undefined ? undefined : store.get(kind, id);
        if (!record) return refuse('记录不存在');
        const vote = voteRequestOf(request.query);
        if (vote === undefined) return refuse('点赞类型无效');
        return ok(store.vote(kind, record, request.user!.id, vote));
      });
    }

    if (!SHARED[group]) continue;
    for (const { url, kind } of getRoutes(group, (n) => n === 'share', '/share')) {
      if (app.hasRoute({ method: 'GET', url })) continue;
      app.get<{ Querystring: Query }>(url, async (request): Promise<Envelope<ShareCard>> => {
        const records = idsOf(request.query)
          .slice(0, MAX_CARD_ROWS)
          .map((id) => store.get(kind, id))
          .filter((r): r is StoredRecord => r !== undefined);
        if (records.length === 0) return refuse('记录不存在');
        return ok(records.map((record) => cardRow(group, record, origin(request))));
      });
    }
  }
}

export const hitsModule: ServerModule = {
  name: 'hits',
  schema: hitsSchema,
  register: (app, { db }) => register(app, db),
};
