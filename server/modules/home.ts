import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { wireOf } from '@/services/api/catalogue/defs';
import { clockOfDb } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { refuse, ok } from '../envelope';
import { orgAndCaller } from '../org';
import { findUserRow } from '../users';
import { GroupType } from '../seed/district';
import { homeSectionsFor, type ServedSection } from '../seed/homeIcons';
import { countCases } from './caseStore';
import { EVALUATION_RIGHT, holdsRight } from './policy';
import type { ServerModule } from './types';

/**
 * The application tab's two server parts: the home-grid sections per user, and the newest
 * installable package of the app with its download.
 */

export interface AppVersion {
  code: number;
  des: string;
  mdt: boolean;
}

/** Package files are dummies of this size. */
export const PACKAGE_BYTES = 160 * 1024;
/** The download goes out in this many pieces, a little apart, so a phone shows its progress. */
const PIECES = 20;
const PIECE_GAP_MS = 40;

const PACKAGE_FILE = /^ketravo-v(\d{1,9})\.apk$/;

function versionSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS app_versions (
      code INTEGER PRIMARY KEY,
      des TEXT NOT NULL,
      mdt INTEGER NOT NULL DEFAULT 0
    );
  `);
}

function seedVersions(db: Db): void {
  const insert = stmt(db, 'INSERT INTO app_versions (code, des, mdt) VALUES (?, ?, ?)');
  insert.run(1, '首个正式版本', 0);
  insert.run(2, '1. 工地管理改用围栏概览\n2. 案件列表加载更快\n3. 修复若干问题', 0);
}

export function newestVersion(db: Db): AppVersion | undefined {
  const row = stmt(
    db,
    'SELECT code, des, mdt FROM app_versions ORDER BY code DESC LIMIT 1',
  ).get() as { code: number; des: string; mdt: number } | undefined;
  return row && { code: row.code, des: row.des, mdt: row.mdt === 1 };
}

function versionExists(db: Db, code: number): boolean {
  return stmt(db, 'SELECT 1 FROM app_versions WHERE code = ?').get(code) !== undefined;
}

/** The bytes of a package: a zip signature, a label, then a fixed pseudo-random filling. */
export function packageBytes(code: number): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  bytes.write(`Ketravo stand-in package v${code}`, 4, 'latin1');
  let seed = 0x2f6b + code;
  for (let i = 64; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

function pieces(bytes: Buffer): Readable {
  const size = Math.ceil(bytes.length / PIECES);
  return Readable.from(
    (async function* send() {
      for (let at = 0; at < bytes.length; at += size) {
        yield bytes.subarray(at, at + size);
        await new Promise((resolve) => setTimeout(resolve, PIECE_GAP_MS));
      }
    })(),
  );
}

/** Under API version 2 a cell's props travel as a JSON text. */
function asV2(sections: ServedSection[]) {
  return sections.map((s) => ({
    title: s.title,
    cells: s.cells.map((c) => ({
      title: '',
      dot: false,
      ...c,
      param: c.param ? JSON.stringify(c.param) : '',
    })),
  }));
}

/** The case lists whose sizes the cells of these providers show as their badge. */
const CASE_BADGES: Record<string, (uid: string) => Record<string, string>> = {
  'cm.event.dealing': (uid) => ({ uid, gridparam: '1' }),
  'cm.event.grab': () => ({ gridparam: '2', mygrid: 'true' }),
};

/** Copies of the sections with the case cells' badges counted for the user now. */
function withCaseBadges(db: Db, userId: string, sections: ServedSection[]): ServedSection[] {
  const { org, caller } = orgAndCaller(db, userId);
  return sections.map((section) => ({
    ...section,
    cells: section.cells.map((cell) => {
      const query = cell.provider ? CASE_BADGES[cell.provider] : undefined;
      if (!query || !caller) return cell;
      return { ...cell, badge: countCases(db, org, caller, query(userId), clockOfDb(db).now()) };
    }),
  }));
}

function route(path: string, inPath = false): string {
  return `/${path}${inPath ? '/:id' : ''}`;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Whether the user administers an area group (a village or community). */
function administersArea(db: Db, userId: string): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM group_users gu JOIN groups g ON g.id = gu.group_id
       WHERE gu.user_id = ? AND gu.role = 'admin' AND g.type = ? LIMIT 1`,
    ).get(userId, GroupType.area) !== undefined
  );
}

export const homeModule: ServerModule = {
  name: 'home',
  schema: versionSchema,
  seed: ({ db }) => seedVersions(db),
  register(app, { db }) {
    const sectionsOf = (request: FastifyRequest) => {
      const row = request.user ? findUserRow(db, request.user.id) : undefined;
      if (!row) return undefined;
      return withCaseBadges(
        db,
        row.id,
        homeSectionsFor({
          roles: parseJson<string[]>(row.roles, []),
          dept_roles: parseJson<string[]>(row.dept_roles, []),
          areaid: Number(row.areaid) || 0,
          areaAdmin: administersArea(db, row.id),
          rights: holdsRight(db, row.id, EVALUATION_RIGHT) ? [EVALUATION_RIGHT] : [],
        }),
      );
    };
    const icons = catalogue.App.icons;
    app.get(route(wireOf(icons, 1).path), async (request) => {
      const sections = sectionsOf(request);
      return sections ? ok(sections) : refuse('用户不存在');
    });
    app.get(route(wireOf(icons, 2).path), async (request) => {
      const sections = sectionsOf(request);
      return sections ? ok(asV2(sections)) : refuse('用户不存在');
    });

    const version = catalogue.Static.version;
    const answerVersion = async (request: FastifyRequest) => {
      // The packages are Android's. A web build asks with `platform=web`: it has nothing to
      // install, since loading the page already brought its newest version.
      const { platform } = (request.query ?? {}) as Record<string, unknown>;
      const forPackage = platform === undefined || platform === 'android';
      const newest = forPackage ? newestVersion(db) : undefined;
      if (!newest) return refuse('没有可用的版本');
      return ok({ ...newest, url: `${origin(request)}/packages/ketravo-v${newest.code}.apk` });
    };
    app.get(route(wireOf(version, 1).path, wireOf(version, 1).inPath), answerVersion);
    app.get(route(wireOf(version, 2).path, wireOf(version, 2).inPath), answerVersion);

    // The dummy packages are made once, at start; a version added later gets one when asked for.
    const packages = new Map<number, Buffer>();
    for (const { code } of stmt(db, 'SELECT code FROM app_versions').all() as { code: number }[])
      packages.set(code, packageBytes(code));
    // A package is fetched by the phone's downloader, which carries no bearer token.
    app.get('/packages/:file', async (request, reply) => {
      const match = PACKAGE_FILE.exec((request.params as { file: string }).file);
      const code = match ? Number(match[1]) : NaN;
      if (!match || !versionExists(db, code)) {
        return reply.code(404).send(refuse('安装包不存在'));
      }
      let bytes = packages.get(code);
      if (!bytes) {
        bytes = packageBytes(code);
        packages.set(code, bytes);
      }
      return reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-length', String(bytes.length))
        .header('content-disposition', `attachment; filename="ketravo-v${code}.apk"`)
        .send(pieces(bytes));
    });
  },
};
