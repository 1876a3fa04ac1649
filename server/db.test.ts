import { openDb, pluckStmt, stmt } from './db';

describe('kept statements', () => {
  it('give rows to one caller and bare values to another of the same text', () => {
    const db = openDb(':memory:');
    db.exec("CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('x')");
    const sql = 'SELECT a FROM t';
    expect(stmt(db, sql).get()).toEqual({ a: 'x' });
    expect(pluckStmt(db, sql).get()).toBe('x');
    expect(stmt(db, sql).get()).toEqual({ a: 'x' });
    expect(stmt(db, sql)).toBe(stmt(db, sql));
    db.close();
  });
});
