import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clockOf, type ServerClock } from '../clock';
import { stmt, type Db } from '../db';
import { refuse, ok } from '../envelope';
import { orgAndCaller, type Caller, type Org } from '../org';
import { seedCases } from '../seed/cases';
import { pushLogPage, notify } from './casePush';
import { isActiveUser, newCaseOf, stepOf } from './caseRequests';
import { caseCard } from './caseShare';
import { caseCounts, userScores } from './caseStats';
import { createCase, recordOpening, takeStep, vote } from './caseSteps';
import { BadQuery, casesSchema, caseDetail, findCase, queryCases, type CaseRow } from './caseStore';
import { Status } from './caseMachine';
import { contentReminder, contentShareCard, originOf } from './content';
import { reminderText } from './contentRules';
import { textParam } from './contacts';
import { metres } from './geo';
import { casePoi } from './sites';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

/**
 * City-management cases: the case list and one case, the report, the handling steps (the
 * machine in caseMachine.ts), likes, common descriptions, the push log and reminders, the
 * share card, and the work-point and case-count figures.
 *
 * This module answers "api/app/cm/event/share" and "api/app/cm/event/createntr" for cases and
 * hands the ids it does not hold to the notices' module, so it registers before that one.
 */

type Query = Record<string, unknown>;

const NO_CASE = '案件不存在';

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  // Distances in SQL for the radius filter and the distance order.
  db.function('cm_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    metres({ lat: Number(lat1), lng: Number(lng1) }, { lat: Number(lat2), lng: Number(lng2) }),
  );

  /** The organisation and the signed-in user; a refusal when the account is gone. */
  const who = (request: FastifyRequest): { org: Org; caller: Caller } | undefined => {
    const { org, caller } = orgAndCaller(db, request.user!.id);
    return caller ? { org, caller } : undefined;
  };
  const detail = (request: FastifyRequest, org: Org, caller: Caller, c: CaseRow) =>
    ok(caseDetail(db, org, caller, c, clock.now(), originOf(request)));

  const one = (request: FastifyRequest, id: string) => {
    const me = who(request);
    if (!me) return refuse('用户不存在');
    const c = findCase(db, id);
    if (!c) return refuse(NO_CASE);
    recordOpening(db, c.id, me.caller.id, clock.now());
    return detail(request, me.org, me.caller, findCase(db, id)!);
  };

  // One path answers a case by id and the case list.
  app.get<{ Querystring: Query }>('/api/app/cm/event', async (request, reply: FastifyReply) => {
    const q = request.query ?? {};
    const id = textParam(q, 'id');
    if (id !== undefined) return one(request, id);
    const me = who(request);
    if (!me) return refuse('用户不存在');
    try {
      return ok(queryCases(db, me.org, me.caller, q, originOf(request), clock.now()));
    } catch (e) {
      if (e instanceof BadQuery) return reply.code(400).send(refuse(e.message));
      throw e;
    }
  });
  app.get<{ Params: { id: string } }>('/api/app/cm/event/:id', async (request) =>
    one(request, request.params.id),
  );

  app.post('/api/app/cm/event', async (request) => {
    const me = who(request);
    if (!me) return refuse('用户不存在');
    const checked = newCaseOf(db, request.body, originOf(request));
    if (!checked.ok) return refuse(checked.error);
    if (checked.value.poi) {
      // A case names only a site the platform knows; a fence's link to its site is the server's.
      const poi = casePoi(db, checked.value.poi);
      if (!poi) return refuse('关联的工地不存在');
      checked.value.source_target = poi.target;
    } else checked.value.source_target = null;
    const id = createCase(db, me.org, me.caller.id, checked.value, clock.now());
    return detail(request, me.org, me.caller, findCase(db, String(id))!);
  });

  app.post('/api/app/cm/task/action', async (request) => {
    const me = who(request);
    if (!me) return refuse('用户不存在');
    const checked = stepOf(db, request.body, originOf(request));
    if (!checked.ok) return refuse(checked.error);
    const done = takeStep(db, me.org, me.caller, checked.value, clock.now());
    if (!done.Success || !done.Result) return done;
    return detail(request, me.org, me.caller, done.Result);
  });

  app.get<{ Querystring: Query }>('/api/app/cm/event/like', async (request) => {
    const c = findCase(db, textParam(request.query ?? {}, 'id') ?? '');
    if (!c) return refuse(NO_CASE);
    const type = Number(scalarField(request.query.type, 'type'));
    if (type !== 1 && type !== 2) return refuse('点赞类型无效');
    return ok(vote(db, c, request.user!.id, type));
  });

  app.get('/api/app/cm/tip', async () =>
    ok(
      (
        stmt(db, 'SELECT name, tag, action, pid FROM cm_tip ORDER BY id').all() as {
          name: string;
          tag: string | null;
          action: number;
          pid: string | null;
        }[]
      ).map((t) => ({
        name: t.name,
        action: t.action,
        ...(t.tag ? { tag: t.tag } : {}),
        ...(t.pid ? { pid: t.pid } : {}),
      })),
    ),
  );

  app.get<{ Querystring: Query }>('/api/app/cm/event/getntr', async (request) => {
    const c = findCase(db, textParam(request.query ?? {}, 'id') ?? '');
    if (!c) return refuse(NO_CASE);
    return ok(pushLogPage(db, c.id, request.query));
  });

  // A reminder about a case; any other id is a notice's (type 1 there too).
  app.post('/api/app/cm/event/createntr', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse('提交的内容无效');
    const fields = body as Query;
    const id = scalarField(fields.id, 'id') ?? '';
    const c = findCase(db, id);
    if (!c) {
      if (Number(scalarField(fields.type, 'type')) !== 1) return refuse('不支持的提醒类型');
      return contentReminder(db, request.user!.id, fields);
    }
    if (c.status === Status.closed || c.enabled !== 1) return refuse('案件已办结，无需提醒');
    if (!isActiveUser(db, fields.uid)) return refuse('提醒的人员不存在');
    const text = reminderText(fields.desc);
    if (!text.ok) return refuse(text.error);
    notify(db, c.id, [fields.uid], clock.now(), { sender: request.user!.id, content: text.value });
    return ok(true);
  });

  app.get<{ Querystring: Query }>('/api/app/cm/event/share', async (request) => {
    const id = textParam(request.query ?? {}, 'id');
    const c = id ? findCase(db, id) : undefined;
    if (c) {
      const me = who(request);
      if (!me) return refuse('用户不存在');
      return ok(caseCard(me.org, c, originOf(request)));
    }
    const card = id ? contentShareCard(db, id, request.user!.id, originOf(request)) : undefined;
    return card ?? refuse('记录不存在');
  });

  app.get<{ Querystring: Query }>('/api/app/cm/event/stat/userscore', async (request) => {
    const me = who(request);
    if (!me) return refuse('用户不存在');
    return userScores(db, me.org, me.caller, request.query ?? {}, clock.now());
  });

  app.get<{ Querystring: Query }>('/api/app/cm/event/stat/count', async (request) => {
    const me = who(request);
    if (!me) return refuse('用户不存在');
    return caseCounts(db, me.org, me.caller, request.query ?? {}, clock.now());
  });
}

export const casesModule: ServerModule = {
  name: 'cases',
  schema: casesSchema,
  seed: (ctx) => seedCases(ctx.db, { objectDir: ctx.settings.objectDir, now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
