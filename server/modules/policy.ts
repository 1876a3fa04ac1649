import type { FastifyInstance } from 'fastify';
import { stmt, type Db } from '../db';
import { ok, refuse } from '../envelope';
import { DEMO_USERS } from '../seed/district';
import type { ServerModule } from './types';

/**
 * Named rights of the platform ("part.evaluation" …), granted per user, and `Policy.test`,
 * which answers for the signed-in user only: one `succeeded` per asked name, in order, a name
 * nobody holds (or no name at all) false. The grants are the server's; no request writes them.
 */

export const EVALUATION_RIGHT = 'part.evaluation';
const MAX_NAMES = 50;

export function policySchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sys_policy_grant (
      user_id TEXT NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (user_id, name)
    );
  `);
}

export function holdsRight(db: Db, userId: string, name: string): boolean {
  return (
    stmt(db, 'SELECT 1 FROM sys_policy_grant WHERE user_id = ? AND name = ?').get(userId, name) !==
    undefined
  );
}

/** The rights of the caller for each asked name, in order. */
export function testRights(db: Db, userId: string, body: unknown) {
  const ids =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as { ids?: unknown }).ids
      : undefined;
  if (!Array.isArray(ids) || ids.length > MAX_NAMES) return refuse('权限名称无效');
  return ok(ids.map((id) => ({ succeeded: typeof id === 'string' && holdsRight(db, userId, id) })));
}

/** The command-centre officer and the administrator hold the evaluation right. */
function seedPolicy(db: Db): void {
  const grant = db.prepare('INSERT OR IGNORE INTO sys_policy_grant (user_id, name) VALUES (?, ?)');
  for (const demo of DEMO_USERS.filter((d) => d.kind === 'command' || d.kind === 'admin')) {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(demo.mobile) as
      { id: string } | undefined;
    if (user) grant.run(user.id, EVALUATION_RIGHT);
  }
}

export const policyModule: ServerModule = {
  name: 'policy',
  schema: policySchema,
  seed: (ctx) => seedPolicy(ctx.db),
  register: (app: FastifyInstance, ctx) => {
    app.post('/api/sys/policy/test', async (request) =>
      testRights(ctx.db, request.user!.id, request.body),
    );
  },
};
