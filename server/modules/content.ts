import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShareCard, TplRow } from '@/services/imRecords';
import { parseJson, type Db } from '../db';
import { refuse, ok, pageOf, paged, type Envelope } from '../envelope';
import { seedContent } from '../seed/content';
import { DISCIPLINE_CATEGORIES, PARTY_CATEGORIES } from '../seed/homeIcons';
import { newItemOf, picturesOf, reminderText, replyText } from './contentRules';
import {
  CONTENT_CATEGORIES,
  ContentStore,
  contentSchema,
  jsonList,
  type ContentKind,
  type ItemRow,
  type ItemView,
  type ReaderView,
  type ReadState,
  type ReplyView,
} from './contentStore';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';
import { voteRequestOf } from './hits';

/**
 * Notices ("api/app/cms"), office documents ("api/app/ws/office/doc") and meeting notices
 * ("api/app/ws/office/meeting"): one store and one set of routes for the three.
 *
 * Rights: an item pushed to recipients is listed, read, liked, replied to, shared and its
 * readers shown only to its recipients and its author; everyone else is refused with
 * "无权查看该信息" (a forwarded card leads there). An item pushed to no one is open to every
 * signed-in user. Authors, voters and repliers are the token's user, never a body field.
 *
 * Shared with the case module: "api/app/cm/event/share" answers the card of a case or of an
 * item by id, and "api/app/cm/event/createntr" files a reminder about either (`type` 1: an
 * item). Item ids are 24 hexadecimal digits, so a case module keeping ids of another form
 * never meets one of ours. This module registers the two routes only when no module before
 * it did; a case module that takes them (registered before this one in `modules`) answers
 * its own ids and hands the others to `contentShareCard` and `contentReminder`, e.g.
 *
 *     const card = contentShareCard(db, id, user.id, originOf(request));
 *     if (card) return card;              // an item of ours, or a refusal to see it
 *     ...the case's own card...
 */

export const NO_RIGHT = '无权查看该信息';
export const NOT_FOUND = '信息不存在';
const MAX_PAGE = 100;

/** The scene each kind's card opens; a card opens nothing else. */
export const DETAIL_SCENES: Record<ContentKind, string> = {
  cms: 'cms.detail',
  doc: 'ws.office.doc.detail',
  meeting: 'ws.office.meeting.detail',
};

const KIND_PATHS: Record<ContentKind, string> = {
  cms: 'api/app/cms',
  doc: 'api/app/ws/office/doc',
  meeting: 'api/app/ws/office/meeting',
};

const KIND_LABELS: Record<ContentKind, string> = {
  cms: '信息发布',
  doc: '公文流转',
  meeting: '会议通知',
};

const stores = new WeakMap<Db, ContentStore>();

/** The one store of a database, so its prepared statements are kept. */
export function contentStoreOf(db: Db): ContentStore {
  let store = stores.get(db);
  if (!store) {
    store = new ContentStore(db);
    stores.set(db, store);
  }
  return store;
}

/** The address the client reached this server at; stored object paths are answered under it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const absolute = (origin: string, path: string) => `${origin}/${path}`;

/**
 * A news article's video is kept as an object path, like its pictures, and answered under the
 * address the client reached the server at; an address elsewhere stays as it was.
 */
function videoExtOf(ext: unknown, origin: string): unknown {
  if (typeof ext !== 'object' || ext === null || Array.isArray(ext)) return ext;
  const video = (ext as { videoUrl?: unknown }).videoUrl;
  if (typeof video !== 'string' || !video.startsWith('oss/')) return ext;
  return { ...ext, videoUrl: absolute(origin, video) };
}

/** The detail a card opens: party and discipline news have screens of their own. */
function detailSceneOf(item: ItemRow): string {
  if (item.kind !== 'cms') return DETAIL_SCENES[item.kind];
  if ((Object.values(PARTY_CATEGORIES) as string[]).includes(item.cid)) return 'dj.cms.detail';
  if ((Object.values(DISCIPLINE_CATEGORIES) as string[]).includes(item.cid)) return 'jiwei.cms.detail';
  return DETAIL_SCENES.cms;
}

function itemRecord(v: ItemView, origin: string, detail: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: v.id,
    title: v.title,
    desc: v.brief,
    imgs: jsonList<string>(v.imgs).map((p) => absolute(origin, p)),
    user: {
      id: v.uid,
      name: v.author_name ?? '',
      photo: v.author_photo ?? '',
      dept_name: v.dept_name ?? '',
    },
    uid: v.uid,
    created: v.created,
    published: v.created,
    readed: v.readed ?? '',
    recipient_count: v.recipient_count,
    view_count: v.view_count,
    reply_count: v.reply_count,
    hits: {
      views: v.views,
      likes: v.likes,
      unlikes: v.unlikes,
      me: v.me ?? 0,
      followed: v.followed === 1,
    },
    address: v.address,
    push_type: v.push_type,
  };
  if (v.kind === 'cms') Object.assign(record, { cid: v.cid, tag: v.tag });
  if (v.kind === 'meeting')
    Object.assign(record, { meeting_time: v.meeting_time, meeting_address: v.meeting_address });
  if (detail) {
    record.contents = v.contents;
    record.files = jsonList<{ name: string; url: string }>(v.files).map((f) => ({
      name: f.name,
      url: absolute(origin, f.url),
    }));
    const ext = parseJson<unknown>(v.ext, null);
    if (ext !== null) record.ext = videoExtOf(ext, origin);
    if (v.kind === 'meeting') record.summary = v.summary;
  }
  return record;
}

function replyRecord(r: ReplyView, origin: string) {
  return {
    id: r.id,
    uid: r.uid,
    user: { id: r.uid, name: r.author_name ?? '', photo: r.author_photo ?? '' },
    time: r.time,
    contents: r.contents,
    imgs: jsonList<string>(r.imgs).map((p) => absolute(origin, p)),
    hits: { likes: r.likes, unlikes: r.unlikes, me: r.me ?? 0 },
  };
}

const readerRecord = (r: ReaderView) => ({
  user: { id: r.user_id, name: r.name, photo: r.photo, deptid: r.deptid },
  time: r.time ?? '',
});

/** The card of an item: one row that opens the item's detail scene with its id. */
export function cardOf(item: ItemRow, authorName: string, origin: string): ShareCard {
  const thumb = jsonList<string>(item.imgs)[0];
  const row: TplRow = {
    action: detailSceneOf(item),
    data: { id: item.id },
    lines: [
      { lb: [{ t: item.title }], s: 15 },
      { lb: [{ t: item.brief }], c: '#666666', s: 13 },
      { lb: [{ t: KIND_LABELS[item.kind] }, { t: `  ${authorName}` }], c: '#999999', s: 12 },
    ],
  };
  if (thumb) row.thumb = absolute(origin, thumb);
  return [row];
}

/**
 * The card of an item by id for a user: undefined when no item has that id (a case's id,
 * say), a refusal when the user may not see it.
 */
export function contentShareCard(
  db: Db,
  id: string,
  userId: string,
  origin: string,
): Envelope<ShareCard> | undefined {
  const store = contentStoreOf(db);
  const item = store.find(undefined, id);
  if (!item) return undefined;
  if (!store.mayRead(item, userId)) return refuse(NO_RIGHT);
  return ok(cardOf(item, store.view(item, userId).author_name ?? '', origin));
}

/**
 * Files a reminder about an item to one of its recipients, from a user who may read it:
 * the body of "createntr" with `type` 1 ({`id`, `desc`, `uid`}).
 */
export function contentReminder(db: Db, userId: string, body: Record<string, unknown>): Envelope {
  const store = contentStoreOf(db);
  const id = scalarField(body.id, 'id');
  const item = id ? store.find(undefined, id) : undefined;
  if (!item) return refuse(NOT_FOUND);
  if (!store.mayRead(item, userId)) return refuse(NO_RIGHT);
  const to = scalarField(body.uid, 'uid');
  if (!to || item.pushed === 0 || !store.isRecipient(item, to))
    return refuse('只能提醒该信息的接收人');
  const text = reminderText(body.desc);
  if (!text.ok) return refuse(text.error);
  store.remind(item, userId, to, text.value);
  return ok(true);
}

type Query = Record<string, unknown>;

function readStateOf(value: unknown): ReadState | undefined {
  if (value === undefined || value === '') return 3;
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

function voteTypeOf(value: unknown): 1 | 2 | undefined {
  const n = Number(value);
  return n === 1 || n === 2 ? n : undefined;
}

function registerKind(app: FastifyInstance, store: ContentStore, kind: ContentKind): void {
  const base = `/${KIND_PATHS[kind]}`;
  const userOf = (request: FastifyRequest) => request.user!.id;

  /** The item a request names by `id`, if the user may see it. */
  const visible = (
    id: unknown,
    userId: string,
  ): { item: ItemRow; refusal?: undefined } | { item?: undefined; refusal: Envelope<never> } => {
    const item = typeof id === 'string' && id ? store.find(kind, id) : undefined;
    if (!item) return { refusal: refuse(NOT_FOUND) };
    if (!store.mayRead(item, userId)) return { refusal: refuse(NO_RIGHT) };
    return { item };
  };

  /** The reading: the first one by a user is recorded. */
  const read = (id: unknown, request: FastifyRequest) => {
    const userId = userOf(request);
    const { item, refusal } = visible(id, userId);
    if (!item) return refusal;
    store.recordRead(item, userId);
    return ok(itemRecord(store.view(item, userId), originOf(request), true));
  };

  app.get<{ Querystring: Query }>(base, async (request) => {
    const q = request.query;
    // An id without a page number asks for one item; the lists send pages.
    if (q.id !== undefined && q.p === undefined) return read(q.id, request);
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const { rows, total } = store.list(kind, userOf(request), {
      cid: kind === 'cms' ? scalarField(q.cid, 'cid') : undefined,
      tag: kind === 'cms' ? scalarField(q.tag, 'tag') : undefined,
      offset,
      size: s,
    });
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => itemRecord(r, origin, false)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) =>
    read(request.params.id, request),
  );

  app.post(base, async (request) => {
    const checked = newItemOf(store.db, kind, request.body, userOf(request), originOf(request));
    if (!checked.ok) return refuse(checked.error);
    const item = store.insert(checked.value);
    return ok(itemRecord(store.view(item, userOf(request)), originOf(request), true));
  });

  app.get<{ Querystring: Query }>(`${base}/views`, async (request) => {
    const q = request.query;
    const { item, refusal } = visible(q.id, userOf(request));
    if (!item) return refusal;
    const state = readStateOf(q.state);
    if (state === undefined) return refuse('阅读状态无效');
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const { rows, total } = store.readers(item, state, offset, s);
    return ok(paged(rows.map(readerRecord), total, s, p));
  });

  app.get<{ Querystring: Query }>(`${base}/like`, async (request) => {
    const { item, refusal } = visible(request.query.id, userOf(request));
    if (!item) return refusal;
    const vote = voteRequestOf(request.query);
    if (!vote) return refuse('点赞类型无效');
    const me = userOf(request);
    return ok(
      vote.kind === 'favourite'
        ? store.follow(item, me, vote.undo)
        : store.vote(item, me, vote.type, vote.undo),
    );
  });

  app.get<{ Querystring: Query }>(`${base}/hits`, async (request) => {
    const { item, refusal } = visible(request.query.id, userOf(request));
    if (!item) return refusal;
    return ok(store.hits(item, userOf(request)));
  });

  app.post(`${base}/review`, async (request) => {
    const body = (request.body ?? {}) as Query;
    const { item, refusal } = visible(body.id, userOf(request));
    if (!item) return refusal;
    const text = replyText(body.contents);
    if (!text.ok) return refuse(text.error);
    const imgs = picturesOf(store.db, body.imgs, originOf(request));
    if (!imgs.ok) return refuse(imgs.error);
    return ok({ id: store.addReply(item, userOf(request), text.value, imgs.value) });
  });

  app.get<{ Querystring: Query }>(`${base}/reviews`, async (request) => {
    const q = request.query;
    const { item, refusal } = visible(q.id, userOf(request));
    if (!item) return refusal;
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const { rows, total } = store.replies(item, userOf(request), offset, s);
    const origin = originOf(request);
    return ok(
      paged(
        rows.map((r) => replyRecord(r, origin)),
        total,
        s,
        p,
      ),
    );
  });

  app.get<{ Querystring: Query }>(`${base}/review/like`, async (request) => {
    const q = request.query;
    const found = typeof q.id === 'string' ? store.findReply(q.id) : undefined;
    if (!found || found.item.kind !== kind) return refuse('回复不存在');
    if (!store.mayRead(found.item, userOf(request))) return refuse(NO_RIGHT);
    const type = voteTypeOf(q.type);
    if (!type) return refuse('点赞类型无效');
    return ok(store.voteReply(found.reply.seq, userOf(request), type));
  });

  app.get<{ Querystring: Query }>(`${base}/share`, async (request) => {
    const { item, refusal } = visible(request.query.id, userOf(request));
    if (!item) return refusal;
    const author = store.view(item, userOf(request)).author_name ?? '';
    return ok(cardOf(item, author, originOf(request)));
  });
}

function registerShared(app: FastifyInstance, db: Db): void {
  const share = '/api/app/cm/event/share';
  if (!app.hasRoute({ method: 'GET', url: share })) {
    app.get<{ Querystring: Query }>(share, async (request) => {
      const id = scalarField(request.query.id, 'id');
      const card = id ? contentShareCard(db, id, request.user!.id, originOf(request)) : undefined;
      return card ?? refuse('记录不存在');
    });
  }
  const remind = '/api/app/cm/event/createntr';
  if (!app.hasRoute({ method: 'POST', url: remind })) {
    app.post(remind, async (request) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return refuse('提交的内容无效');
      const fields = body as Query;
      if (Number(scalarField(fields.type, 'type')) !== 1) return refuse('不支持的提醒类型');
      return contentReminder(db, request.user!.id, fields);
    });
  }
}

export const contentModule: ServerModule = {
  name: 'content',
  schema: contentSchema,
  seed: seedContent,
  register(app, { db }) {
    const store = contentStoreOf(db);
    for (const kind of Object.keys(KIND_PATHS) as ContentKind[]) registerKind(app, store, kind);
    app.get('/api/app/cms/category/tree', async () =>
      ok(CONTENT_CATEGORIES.map((c, i) => ({ ...c, sort: i, children: [] }))),
    );
    registerShared(app, db);
  },
};
