/**
 * The media database's record types: captured photos and videos (`Album`) with the position
 * they were taken at (`POI`), and local copies of users (`User`, with their `Statu`) and
 * groups (`Group`). Each type is one table; a link is a column holding the linked row's id.
 */

export type TypeName = 'Album' | 'POI' | 'User' | 'Statu' | 'Group';

export type FieldKind = 'text' | 'int' | 'real' | 'list' | { link: TypeName };

export interface FieldDef {
  name: string;
  kind: FieldKind;
  /** Must be given when the record is first stored. */
  required?: boolean;
  /** Stored when the record is first stored without it. */
  default?: number;
  indexed?: boolean;
}

export interface TypeDef {
  name: TypeName;
  table: string;
  /** The field that names a record; types without one are stored only through their links. */
  primaryKey?: string;
  fields: readonly FieldDef[];
}

export interface POI {
  province?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  address?: string | null;
  radius?: number | null;
  lat?: number | null;
  lng?: number | null;
}

/** One captured photo or video. `statu`: 1 waiting for upload, 2 uploaded (or its file gone). */
export interface Album {
  path: string;
  create: number;
  type: string;
  statu?: number;
  duration?: number | null;
  url?: string | null;
  thumb?: string | null;
  thumbpath?: string | null;
  gps?: POI | null;
  update?: number | null;
  size?: number | null;
}

export interface Statu {
  t?: string | null;
  l?: number | null;
  s?: number | null;
}

export interface MediaUser {
  id: string;
  sex?: number | null;
  name?: string | null;
  phone?: string | null;
  photo?: string | null;
  pinyin?: string | null;
  email?: string | null;
  areaid?: number | null;
  deptid?: string | null;
  roles?: (string | null)[] | null;
  statu?: Statu | null;
}

export interface MediaGroup {
  id: string;
  parentid: string;
  type?: number | null;
  name?: string | null;
  alias?: (string | null)[] | null;
  uids?: (string | null)[] | null;
  tags?: (string | null)[] | null;
}

export interface RecordTypes {
  Album: Album;
  POI: POI;
  User: MediaUser;
  Statu: Statu;
  Group: MediaGroup;
}

const text = (name: string, more: Partial<FieldDef> = {}): FieldDef => ({
  name,
  kind: 'text',
  ...more,
});
const int = (name: string, more: Partial<FieldDef> = {}): FieldDef => ({
  name,
  kind: 'int',
  ...more,
});
const real = (name: string): FieldDef => ({ name, kind: 'real' });
const list = (name: string): FieldDef => ({ name, kind: 'list' });

/** In the order of the schema list; each type's fields in their record order. */
export const TYPES: readonly TypeDef[] = [
  {
    name: 'Album',
    table: 'album',
    primaryKey: 'create',
    fields: [
      text('path', { required: true }),
      int('create', { required: true, indexed: true }),
      text('type', { required: true }),
      int('statu', { default: 0, indexed: true }),
      int('duration'),
      text('url'),
      text('thumb'),
      text('thumbpath'),
      { name: 'gps', kind: { link: 'POI' } },
      int('update'),
      int('size'),
    ],
  },
  {
    name: 'POI',
    table: 'poi',
    fields: [
      text('province'),
      text('city'),
      text('district'),
      text('street'),
      text('streetNumber'),
      text('address'),
      real('radius'),
      real('lat'),
      real('lng'),
    ],
  },
  {
    name: 'User',
    table: 'user',
    primaryKey: 'id',
    fields: [
      text('id', { required: true }),
      int('sex'),
      text('name'),
      text('phone'),
      text('photo'),
      text('pinyin'),
      text('email'),
      int('areaid'),
      text('deptid'),
      list('roles'),
      { name: 'statu', kind: { link: 'Statu' } },
    ],
  },
  { name: 'Statu', table: 'statu', fields: [text('t'), int('l'), int('s')] },
  {
    name: 'Group',
    table: 'grp',
    primaryKey: 'id',
    fields: [
      text('id', { required: true }),
      text('parentid', { required: true }),
      int('type'),
      text('name'),
      list('alias'),
      list('uids'),
      list('tags'),
    ],
  },
];

export const SCHEMA_VERSION = 6;

export function typeDef(name: string): TypeDef {
  const def = TYPES.find((t) => t.name === name);
  if (!def) throw new Error(`媒体库没有类型 ${name}`);
  return def;
}

export function isLink(kind: FieldKind): kind is { link: TypeName } {
  return typeof kind === 'object';
}

/** The column of a field: a link keeps the linked row's id under `<field>_id`. */
export function columnOf(field: FieldDef): string {
  return isLink(field.kind) ? `${field.name}_id` : field.name;
}

/** Identifiers come from the table above only, never from a caller; quoted for "create" and kin. */
export const q = (identifier: string) => `"${identifier}"`;

function columnSql(def: TypeDef, field: FieldDef): string {
  const type = field.kind === 'int' ? 'INTEGER' : field.kind === 'real' ? 'REAL' : 'TEXT';
  if (isLink(field.kind)) {
    const target = typeDef(field.kind.link);
    return `${q(columnOf(field))} INTEGER REFERENCES ${q(target.table)}("rowid_")`;
  }
  const parts = [q(field.name), type];
  if (def.primaryKey === field.name) parts.push('PRIMARY KEY NOT NULL');
  else if (field.required) parts.push('NOT NULL');
  if (field.default !== undefined) parts.push(`NOT NULL DEFAULT ${field.default}`);
  return parts.join(' ');
}

/** The statements that create every table and index (the first schema version). */
export function createStatements(): string[] {
  const out: string[] = [];
  // Linked types first, so a reference names a table that exists.
  const order = [...TYPES].sort((a, b) => Number(!!a.primaryKey) - Number(!!b.primaryKey));
  for (const def of order) {
    const columns = def.fields.map((f) => columnSql(def, f));
    if (!def.primaryKey) columns.unshift('"rowid_" INTEGER PRIMARY KEY');
    out.push(`CREATE TABLE IF NOT EXISTS ${q(def.table)} (${columns.join(', ')}) STRICT`);
    for (const f of def.fields)
      if (f.indexed && f.name !== def.primaryKey)
        out.push(
          `CREATE INDEX IF NOT EXISTS ${q(`${def.table}_${f.name}`)} ON ${q(def.table)}(${q(f.name)})`,
        );
  }
  return out;
}
