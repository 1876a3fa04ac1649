import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { refuse, ok, pageOf, paged } from '../envelope';
import { clockOf } from '../clock';
import { LIVE_LIMITS, LiveHub, realClock } from '../live/hub';
import { seedLive } from '../live/seed';
import { keyMatches, liveSchema, LiveStore, pushPath, type LiveRow } from '../live/store';
import { BUCKET } from './oss';
import type { ServerContext, ServerModule } from './types';
import { scalarField } from '../bodies';

declare module 'fastify' {
  interface FastifyInstance {
    /** The live streams behind the push and play addresses (tests set its clock). */
    liveHub: LiveHub;
  }
}

/**
 * Live streams, standing in for the live-streaming service: `AliyunLive.save` creates a stream
 * and answers its push address; the broadcaster pushes WebM chunks there (a browser's
 * MediaRecorder output, in order, each with its number), viewers watch at the play address,
 * and at the end the recording becomes an object of the bucket and the stream's first record.
 * Push and play addresses lie outside "/api/": the push view and a video element carry no
 * bearer token, the push key in the address is the push view's credential.
 */

const MAX_PAGE_SIZE = 100;

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stream number as the path or query gives it: a positive whole number, nothing else. */
function streamId(value: unknown): number | undefined {
  const text = scalarField(value, 'id');
  return text && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

type StreamRequest = FastifyRequest<{
  Params: { id: string };
  Querystring: Record<string, unknown>;
}>;

function register(app: FastifyInstance, { db, settings }: ServerContext) {
  const store = new LiveStore(db);
  const hub = new LiveHub(db, store, () => path.resolve(settings.objectDir), app.log);
  // Chunk, end and recording times by the server's clock; the timers stay the machine's.
  const clock = clockOf({ db, settings });
  hub.clock = { ...realClock, now: () => clock.now() };
  app.decorate('liveHub', hub);
  app.addHook('onClose', () => hub.shutdown());
  hub.resume();
  const ops = catalogue.AliyunLive;

  app.post(`/${ops.save.path}`, async (request) => {
    const body = request.body;
    if (!isPlainObject(body)) return refuse('提交的内容不是一条记录');
    // The author is the token's user; of the body only the stream's subject is read, as texts.
    const { row, key } = store.create(request.user!.id, {
      title: scalarField(body.title, 'title'),
      desc: scalarField(body.desc, 'desc'),
      type: scalarField(body.type, 'type'),
      tid: scalarField(body.tid, 'tid'),
    });
    const base = origin(request);
    return ok({ ...store.record(row, base), url: `${base}${pushPath(row.id)}?key=${key}` });
  });

  app.get(`/${ops.query.path}`, async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const { p, s, offset } = pageOf(query, MAX_PAGE_SIZE);
    const { rows, total } = store.page(
      { tid: scalarField(query.tid, 'tid'), type: scalarField(query.type, 'type') },
      offset,
      s,
    );
    const base = origin(request);
    return ok(
      paged(
        rows.map((row) => store.record(row, base)),
        total,
        s,
        p,
      ),
    );
  });

  app.get(`/${ops.get.path}`, async (request) => {
    const id = streamId((request.query as Record<string, unknown> | undefined)?.id);
    const row = id === undefined ? undefined : store.get(id);
    return row ? ok(store.record(row, origin(request))) : refuse('直播不存在');
  });

  /** The stream a push request names, when its key is the stream's. */
  const pushed = (request: StreamRequest): LiveRow | undefined => {
    const id = streamId(request.params.id);
    const row = id === undefined ? undefined : store.get(id);
    return row && keyMatches(row, request.query.key) ? row : undefined;
  };
  // Unknown streams and wrong keys are answered alike, so the key cannot be told from the id.
  const refusePush = (reply: FastifyReply) => reply.code(403).send(refuse('推流地址无效'));

  void app.register(async (scope) => {
    // Chunks arrive as raw WebM; any other type is refused (415) before the handler runs.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      /^video\/webm\s*(;.*)?$/i,
      { parseAs: 'buffer', bodyLimit: LIVE_LIMITS.chunkBytes },
      (_req, body, done) => done(null, body),
    );
    scope.post(
      '/live/push/:id',
      { bodyLimit: LIVE_LIMITS.chunkBytes },
      async (request: StreamRequest, reply) => {
        const row = pushed(request);
        if (!row) return refusePush(reply);
        const seq = scalarField(request.query.seq, 'seq');
        if (seq === undefined || !/^\d{1,9}$/.test(seq))
          return reply.code(400).send(refuse('缺少段号'));
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0)
          return reply.code(400).send(refuse('推流内容为空'));
        const answer = await hub.push(row.id, Number(seq), body);
        if (answer.status === 200)
          return ok({ seq: answer.seq, ...(answer.duplicate ? { duplicate: true } : {}) });
        return reply.code(answer.status).send(refuse(answer.error));
      },
    );
  });

  // The end of a push, as a dropped push connection; answered once the recording is stored.
  app.post('/live/push/:id/end', async (request: StreamRequest, reply) => {
    const row = pushed(request);
    if (!row) return refusePush(reply);
    await hub.end(row.id);
    return ok(true);
  });

  app.get('/live/play/:id', async (request: StreamRequest, reply) => {
    const id = streamId(request.params.id);
    const row = id === undefined ? undefined : store.get(id);
    if (!row) return reply.code(404).send(refuse('直播不存在'));
    // A viewer coming late to a finished stream watches its recording.
    if (row.state === 'ended' && row.record_key)
      return reply.redirect(`/oss/${BUCKET}/${row.record_key}`);
    const viewer = new AbortController();
    reply.raw.on('close', () => viewer.abort());
    const bytes = hub.follow(row.id, viewer.signal);
    if (!bytes) return reply.code(404).send(refuse('直播未开始'));
    return reply
      .header('content-type', 'video/webm')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}

export const liveModule: ServerModule = {
  name: 'live',
  schema: liveSchema,
  seed: seedLive,
  register,
};
