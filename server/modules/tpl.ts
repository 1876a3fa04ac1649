import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import type { ServerModule } from './types';

/**
 * The texts that server-driven rows fetch while they are drawn (a segment's `dm`). The one
 * source here counts the views of a record: every request is a view, so the text changes
 * from one request to the next, as a row that comes back to it must show.
 */

/** Record ids as rows carry them: short, and of letters, digits, "-", "_" and "." alone. */
const RECORD_ID = /^[\w.-]{1,64}$/;

function viewsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tpl_views (
      id TEXT PRIMARY KEY,
      views INTEGER NOT NULL
    );
  `);
}

/** Counts one more view of the record and answers the count. */
export function countView(db: Db, id: string): number {
  const row = db
    .prepare(
      `INSERT INTO tpl_views (id, views) VALUES (?, 1)
       ON CONFLICT(id) DO UPDATE SET views = views + 1 RETURNING views`,
    )
    .get(id) as { views: number };
  return row.views;
}

export const tplModule: ServerModule = {
  name: 'tpl',
  schema: viewsSchema,
  register(app, { db }) {
    app.get<{ Querystring: Record<string, unknown> }>('/api/app/tpl/views', async (request) => {
      const id = request.query.id;
      if (typeof id !== 'string' || !RECORD_ID.test(id)) return refuse('记录编号无效');
      return ok(`浏览 ${countView(db, id)} 次`);
    });
  },
};
