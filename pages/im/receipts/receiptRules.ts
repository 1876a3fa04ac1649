import { sameId } from '@/services/imRecords';

/** One member as the receipt lists draw it. */
export interface ReceiptMember {
  id: string;
  name: string;
  photo?: string;
  deptid?: unknown;
  /** When the member read the message; readers only. */
  time?: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/**
 * The group's members, in server order and without the signed-in user, sorted into readers
 * (a non-empty entry in the read map, its time kept) and the others. The counts follow these
 * lists: a reader who has left the group is in neither.
 */
export function sortReaders(
  rows: unknown,
  readMap: Record<string, unknown> | undefined,
  meId: unknown,
): { readers: ReceiptMember[]; others: ReceiptMember[] } {
  const readers: ReceiptMember[] = [];
  const others: ReceiptMember[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row)) continue;
    const id = textOf(row.id) || textOf(row.uid);
    if (!id || sameId(id, meId)) continue;
    const user = isRecord(row.user) ? row.user : {};
    const member: ReceiptMember = {
      id,
      name: textOf(row.name) || textOf(user.name),
      photo: textOf(row.photo) || undefined,
      deptid: row.deptid,
    };
    const read = readMap?.[id];
    if (read !== undefined && read !== null && read !== '' && read !== 0 && read !== '0') {
      readers.push({ ...member, time: read as number | string });
    } else others.push(member);
  }
  return { readers, others };
}

/** The members of a group as its member request answers them: a page for a discussion group, else the list. */
export function membersOf(groupType: unknown, result: unknown): unknown[] {
  if (Number(groupType) === 3)
    return isRecord(result) && Array.isArray(result.Data) ? result.Data : [];
  return Array.isArray(result) ? result : [];
}
