import type { ShareCard, TplRow } from '@/services/imRecords';
import type { Org } from '../org';
import { ENUM_TABLES, findCaseType } from '../seed/reference';
import { pictureUrls, type CaseRow } from './caseStore';
import { localTime } from './contacts';

/**
 * The card a shared case travels as in a chat: one row that opens the case's detail with its
 * id. Its lines name fields of the row's `data` (`k`), so the card reads the same wherever
 * it is drawn; nothing on it is fetched later.
 */

export const CASE_DETAIL_SCENE = 'cm.event.detail';
const DESC_LENGTH = 60;

const clip = (text: string, length: number) =>
  [...text].length > length ? `${[...text].slice(0, length).join('')}…` : text;

export function caseCard(org: Org, c: CaseRow, origin: string): ShareCard {
  const data: Record<string, unknown> = {
    id: String(c.id),
    eventno: c.eventno,
    typename: findCaseType(c.pid)?.name ?? '案件',
    statusname: c.enabled === 1 ? (ENUM_TABLES.EventStatusEnum[String(c.status)] ?? '') : '作废',
    desc: clip(c.description, DESC_LENGTH),
    gridname: org.groups.get(c.gridid)?.name ?? '',
    address: `${c.poiaddress} ${c.poiname}`.trim(),
    created: localTime(c.created),
  };
  const row: TplRow = {
    action: CASE_DETAIL_SCENE,
    data,
    lines: [
      { lb: [{ t: '[' }, { k: 'statusname' }, { t: '] ' }, { k: 'typename' }], s: 15 },
      { lb: [{ t: '编号：' }, { k: 'eventno' }], c: '#999999', s: 12 },
      { lb: [{ k: 'desc' }], c: '#666666', s: 13 },
      { lb: [{ k: 'gridname' }, { t: ' ' }, { k: 'address' }], c: '#999999', s: 12 },
    ],
  };
  const thumb = pictureUrls(c.imgs, origin).find(
    (url) => /^https?:\/\//.test(url) && !url.endsWith('.mp4'),
  );
  if (thumb) row.thumb = thumb;
  return [row];
}
