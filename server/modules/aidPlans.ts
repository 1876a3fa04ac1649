import type { FastifyInstance } from 'fastify';
import { AidCategoryForms, type AidCategoryCell } from '@/services/aidCategoryForms';
import { clockOf, parseLocal, type ServerClock } from '../clock';
import { isRecord, Refusal, scalarField } from '../bodies';
import { parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { seedPlans } from '../seed/poverty';
import { ENUM_TABLES } from '../seed/reference';
import { idOf } from './aidStore';
import {
  householdOf,
  NO_AUDIT,
  NO_VIEW,
  NO_WORK,
  NOT_FOUND,
  OWN_AUDIT,
  overseesHousehold,
  poorViewerOf,
  seenClause,
  seesHousehold,
  worksOnHousehold,
  type HouseholdRef,
  type PoorViewer,
} from './povertyAccess';
import {
  PlanState,
  planRecord,
  planSchema,
  plannedOf,
  type IncomeRow,
  type PlanRow,
} from './planStore';
import type { ServerModule } from './types';

/**
 * Help plans of the poor households and the incomes under them. Whoever sees a household reads
 * its plans; its cadres and overseers write them; overseers audit the records of others; an
 * author deletes a record of theirs while it has not passed, overseers any. A body brings the
 * category's own fields only: amounts, states, authors and the summary text are the server's.
 */

const BASE = '/api/app/PovertyAlleviation/Brenvik/plan2';
const MAX_TEXT = 200;
const MAX_DESC = 2000;
const MAX_DIGITS = 9;

export const NO_CATEGORY = '未知的帮扶类别';
export const NO_MEMBER = '人员不是该户成员';
export const PASSED_DELETE = '已通过审核的记录不能删除';

type Query = Record<string, unknown>;

const fail = (text: string) => new Refusal(text);

/** One cell's value from a body, checked by its kind; undefined when left empty. */
function cellValue(
  cell: AidCategoryCell,
  value: unknown,
  siblings: Record<string, unknown>,
  members: Record<string, unknown>[],
): unknown {
  const name = cell.name.replace(/^\u0008/, '');
  if (value === undefined || value === null || value === '') {
    if (cell.kind === 'date' || cell.kind === 'address') return undefined;
    throw fail(`请填写${name}`);
  }
  switch (cell.kind) {
    case 'number': {
      const t =
        typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      if (!new RegExp(`^\\d{1,${MAX_DIGITS}}$`).test(t)) throw fail(`${name}请填写数字`);
      return Number(t);
    }
    case 'date': {
      const t = scalarField(value, name)?.trim() ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(t) || parseLocal(t) === undefined)
        throw fail(`${name}日期格式不正确`);
      return t;
    }
    case 'address': {
      if (!isRecord(value)) throw fail(`${name}无效`);
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(value).slice(0, 12))
        if (typeof v === 'string' || typeof v === 'number')
          out[k.slice(0, 40)] = String(v).slice(0, 60);
      return out;
    }
    case 'picker': {
      const t = scalarField(value, name) ?? '';
      const filterBy = cell.filter ? scalarField(siblings[cell.filter], cell.filter) : undefined;
      const offered = (cell.options ?? []).filter(
        (o) => filterBy === undefined || o.cat === filterBy,
      );
      if (!offered.some((o) => o.value === t)) throw fail(`${name}不在可选范围内`);
      return t;
    }
    case 'enum': {
      const t = scalarField(value, name) ?? '';
      const table = ENUM_TABLES[cell.enumName ?? ''] ?? {};
      if (!Object.prototype.hasOwnProperty.call(table, t)) throw fail(`${name}不在可选范围内`);
      return t;
    }
    case 'member': {
      const wanted = isRecord(value) ? value.aad001 : undefined;
      const found = members.find((m) => typeof wanted === 'string' && m.aad001 === wanted);
      if (!found) throw fail(NO_MEMBER);
      return found;
    }
    default: {
      const t = scalarField(value, name)?.trim() ?? '';
      if (!t) throw fail(`请填写${name}`);
      if ([...t].length > MAX_TEXT) throw fail(`${name}不能超过${MAX_TEXT}字`);
      return t;
    }
  }
}

/** The fields of a panel a body brings, the category's keys only, each checked. */
function panelOf(
  cells: readonly AidCategoryCell[],
  body: unknown,
  members: Record<string, unknown>[],
): Record<string, unknown> {
  const given = isRecord(body) ? body : {};
  const out: Record<string, unknown> = {};
  for (const cell of cells) {
    const v = cellValue(cell, given[cell.key], given, members);
    if (v !== undefined) out[cell.key] = v;
  }
  return out;
}

function membersOf(db: Db, poorId: number): Record<string, unknown>[] {
  const row = stmt(db, 'SELECT record FROM poor_households WHERE id = ?').get(poorId) as
    { record: string } | undefined;
  const record = parseJson<Record<string, unknown>>(row?.record, {});
  return Array.isArray(record.members) ? record.members.filter(isRecord) : [];
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const planById = stmt(db, 'SELECT * FROM aid_plans WHERE id = ?');
  const incomeById = stmt(db, 'SELECT * FROM aid_incomes WHERE id = ?');
  const plansOf = stmt(db, 'SELECT * FROM aid_plans WHERE poor_id = ? ORDER BY cat, id');
  const incomesOf = stmt(db, 'SELECT * FROM aid_incomes WHERE poor_id = ? ORDER BY plan_id, id');

  const viewerOf = (userId: string) => poorViewerOf(db, userId);

  /** The household an id names and its viewer, when the caller sees it. */
  const seen = (userId: string, id: unknown): { v: PoorViewer; h: HouseholdRef } | string => {
    const v = viewerOf(userId);
    if (!v) return NO_VIEW;
    const h = householdOf(db, id);
    if (!h) return NOT_FOUND;
    if (!seesHousehold(db, v, h)) return NO_VIEW;
    return { v, h };
  };

  app.get<{ Querystring: Query }>(BASE, async (request) => {
    const v = viewerOf(request.user!.id);
    if (!v) return refuse(NO_VIEW);
    const { p, s, offset } = pageOf(request.query ?? {}, 100);
    const w = seenClause(v, 'h');
    const where = `${w.sql} AND EXISTS (SELECT 1 FROM aid_plans ap WHERE ap.poor_id = h.id)`;
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM poor_households h WHERE ${where}`).get(w.params) as {
        n: number;
      }
    ).n;
    const rows = stmt(
      db,
      `SELECT h.id, h.name, h.rs, h.a02,
         (SELECT COALESCE(SUM(planned), 0) FROM aid_plans WHERE poor_id = h.id) AS plan,
         (SELECT COALESCE(SUM(amount), 0) FROM aid_incomes WHERE poor_id = h.id AND state <> 2) AS actual
       FROM poor_households h WHERE ${where} ORDER BY h.id LIMIT @limit OFFSET @offset`,
    ).all({ ...w.params, limit: s, offset }) as {
      id: number;
      name: string;
      rs: number;
      a02: number;
      plan: number;
      actual: number;
    }[];
    return ok(
      paged(
        rows.map((r) => ({
          poorid: String(r.id),
          poor: { id: String(r.id), a03: r.name, rs: r.rs, a02: r.a02 },
          income_plan: r.plan,
          income_actual: r.actual,
        })),
        total,
        s,
        p,
      ),
    );
  });

  // Totals by category of one household, in code order.
  app.get<{ Querystring: Query }>(`${BASE}/details`, async (request) => {
    const a = seen(request.user!.id, request.query?.id);
    if (typeof a === 'string') return refuse(a);
    const rows = stmt(
      db,
      `SELECT p.cat, COALESCE(SUM(p.planned), 0) AS plan,
         COALESCE(SUM((SELECT COALESCE(SUM(amount), 0) FROM aid_incomes i WHERE i.plan_id = p.id AND i.state <> 2)), 0) AS actual
       FROM aid_plans p WHERE p.poor_id = ? GROUP BY p.cat ORDER BY p.cat`,
    ).all(a.h.id) as { cat: number; plan: number; actual: number }[];
    return ok(rows.map((r) => ({ cat: String(r.cat), plan: r.plan, actual: r.actual })));
  });

  app.get<{ Querystring: Query }>(`${BASE}/detail`, async (request) => {
    const a = seen(request.user!.id, request.query?.id);
    if (typeof a === 'string') return refuse(a);
    const incomes = new Map<number, IncomeRow[]>();
    for (const i of incomesOf.all(a.h.id) as IncomeRow[])
      incomes.set(i.plan_id, [...(incomes.get(i.plan_id) ?? []), i]);
    const out: Record<string, ReturnType<typeof planRecord>[]> = {};
    for (const p of plansOf.all(a.h.id) as PlanRow[])
      (out[String(p.cat)] ??= []).push(planRecord(p, incomes.get(p.id) ?? []));
    return ok(out);
  });

  app.post<{ Body: unknown }>(BASE, async (request) => {
    const me = request.user!.id;
    const body = request.body;
    if (!isRecord(body)) return refuse('提交的内容无效');
    const a = seen(me, body.poorid);
    if (typeof a === 'string') return refuse(a);
    if (!worksOnHousehold(db, a.v, a.h)) return refuse(NO_WORK);
    const cat = scalarField(body.cat, 'cat') ?? '';
    const form = Object.prototype.hasOwnProperty.call(AidCategoryForms, cat)
      ? AidCategoryForms[cat]
      : undefined;
    if (!form || ENUM_TABLES.AidCatEnum[cat] === undefined) return refuse(NO_CATEGORY);
    const tag = scalarField(body.tag, 'tag') ?? 'add';
    if (!['add', 'edit', 'addincome'].includes(tag)) return refuse('未知的操作');
    const members = membersOf(db, a.h.id);
    const planBody = isRecord(body.plan) ? body.plan : {};
    const now = clock.now();
    try {
      const { member, ...fields } = panelOf(form.plan, planBody, members);
      const desc = scalarField(planBody.desc, '计划说明')?.trim() ?? '';
      if ([...desc].length > MAX_DESC) throw fail(`计划说明不能超过${MAX_DESC}字`);
      if (desc) fields.desc = desc;
      const planned = plannedOf(fields);
      let income:
        { fields: Record<string, unknown>; price: number; count: number; time: string } | undefined;
      let incomeId: number | undefined;
      if (tag !== 'add') {
        const given = isRecord(body.income) ? body.income : {};
        const { price, count, ...rest } = panelOf(form.income ?? [], given, members);
        const time = cellValue(
          { key: 'time', name: '收入取得时间', kind: 'date' },
          given.time,
          given,
          members,
        );
        if (time === undefined) throw fail('请填写收入取得时间');
        income = {
          fields: rest,
          price: typeof price === 'number' ? price : 0,
          // A category without a count records each income once.
          count:
            (form.income ?? []).some((c) => c.key === 'count') && typeof count === 'number'
              ? count
              : 1,
          time: time as string,
        };
        if (tag === 'edit') {
          incomeId = idOf(given.id);
          if (incomeId === undefined) throw fail('缺少收入记录');
        }
      }
      const planId =
        body.id === undefined || body.id === null || body.id === '' ? undefined : idOf(body.id);
      if (body.id !== undefined && body.id !== null && body.id !== '' && planId === undefined)
        throw fail(NOT_FOUND);
      const saved = db.transaction(() => {
        let id: number;
        if (planId !== undefined) {
          const old = planById.get(planId) as PlanRow | undefined;
          if (!old || old.poor_id !== a.h.id) throw fail(NOT_FOUND);
          if (String(old.cat) !== cat) throw fail('计划与类别不符');
          const text = JSON.stringify(fields);
          const memberText = member ? JSON.stringify(member) : null;
          // A changed plan goes back to its audit.
          if (old.fields !== text || old.member !== memberText)
            stmt(
              db,
              `UPDATE aid_plans SET fields = ?, member = ?, planned = ?, state = 0, result = '',
                 auditor = NULL, audited = NULL, modified = ? WHERE id = ?`,
            ).run(text, memberText, planned, now, planId);
          id = planId;
        } else {
          if (tag === 'edit') throw fail('缺少计划');
          id = Number(
            stmt(
              db,
              `INSERT INTO aid_plans (poor_id, cat, fields, member, planned, state, uid, created, modified)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
            ).run(
              a.h.id,
              Number(cat),
              JSON.stringify(fields),
              member ? JSON.stringify(member) : null,
              planned,
              me,
              now,
              now,
            ).lastInsertRowid,
          );
        }
        if (income) {
          const amount = income.price * income.count;
          if (incomeId !== undefined) {
            const old = incomeById.get(incomeId) as IncomeRow | undefined;
            if (!old || old.plan_id !== id) throw fail(NOT_FOUND);
            stmt(
              db,
              `UPDATE aid_incomes SET fields = ?, price = ?, count = ?, amount = ?, time = ?, state = 0,
                 result = '', auditor = NULL, audited = NULL, modified = ? WHERE id = ?`,
            ).run(
              JSON.stringify(income.fields),
              income.price,
              income.count,
              amount,
              income.time,
              now,
              incomeId,
            );
          } else {
            stmt(
              db,
              `INSERT INTO aid_incomes (plan_id, poor_id, fields, price, count, amount, time, state, uid, created, modified)
               VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
            ).run(
              id,
              a.h.id,
              JSON.stringify(income.fields),
              income.price,
              income.count,
              amount,
              income.time,
              me,
              now,
              now,
            );
          }
        }
        return id;
      })();
      return ok(String(saved));
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
  });

  /** A plan or an income by id, with the household's viewer, when the caller sees it. */
  const recordAccess = (userId: string, kind: 'plan' | 'income', id: unknown) => {
    const n = idOf(id);
    const row =
      n === undefined
        ? undefined
        : ((kind === 'plan' ? planById : incomeById).get(n) as (PlanRow | IncomeRow) | undefined);
    if (!row) return NOT_FOUND;
    const a = seen(userId, row.poor_id);
    if (typeof a === 'string') return a;
    return { ...a, row };
  };

  for (const [path, kind] of [
    [`${BASE}/audit`, 'plan'],
    [`${BASE}/audit/income`, 'income'],
  ] as const) {
    app.post<{ Body: unknown }>(path, async (request) => {
      const me = request.user!.id;
      const body = isRecord(request.body) ? request.body : {};
      const r = recordAccess(me, kind, body.id);
      if (typeof r === 'string') return refuse(r);
      if (!overseesHousehold(r.v, r.h)) return refuse(NO_AUDIT);
      if (r.row.uid === me) return refuse(OWN_AUDIT);
      const state = scalarField(body.state, 'state');
      if (state !== String(PlanState.passed) && state !== String(PlanState.refused))
        return refuse('请选择审核状态');
      const result = (scalarField(body.result, 'result') ?? '').trim().slice(0, MAX_DESC);
      stmt(
        db,
        `UPDATE ${kind === 'plan' ? 'aid_plans' : 'aid_incomes'} SET state = ?, result = ?, auditor = ?, audited = ? WHERE id = ?`,
      ).run(Number(state), result, me, clock.now(), r.row.id);
      return ok(true);
    });
  }

  for (const [path, kind] of [
    [BASE, 'plan'],
    [`${BASE}/income`, 'income'],
  ] as const) {
    app.delete<{ Querystring: Query }>(path, async (request) => {
      const me = request.user!.id;
      const r = recordAccess(me, kind, request.query?.id);
      if (typeof r === 'string') return refuse(r);
      if (!overseesHousehold(r.v, r.h)) {
        if (r.row.uid !== me) return refuse(NO_WORK);
        if (r.row.state === PlanState.passed) return refuse(PASSED_DELETE);
      }
      db.transaction(() => {
        if (kind === 'plan') {
          stmt(db, 'DELETE FROM aid_incomes WHERE plan_id = ?').run(r.row.id);
          stmt(db, 'DELETE FROM aid_plans WHERE id = ?').run(r.row.id);
        } else stmt(db, 'DELETE FROM aid_incomes WHERE id = ?').run(r.row.id);
      })();
      return ok(true);
    });
  }
}

export const aidPlansModule: ServerModule = {
  name: 'aidPlans',
  schema: planSchema,
  seed: (ctx) => seedPlans(ctx.db, { now: clockOf(ctx).now() }),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
