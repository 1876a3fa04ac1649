import { CommonUtil } from '@/services/CommonUtil';
import type { CmsArticle, OfficeDocRecord } from './records';

export { navTitleOf } from '@/widgets/components/replyDetailRules';

/** The text the author of a notice, document or meeting notice gets when somebody replies. */
export const REPLY_NOTICE = '我刚刚回复了您的消息，快去看看！';

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * The read counts of an item: recipients, readers and those still to read; null when it was
 * pushed to no list of recipients (no strip is drawn then).
 */
export function readCounts(
  item: Pick<CmsArticle, 'recipient_count' | 'view_count'>,
): { recipients: number; read: number; unread: number } | null {
  const recipients = count(item.recipient_count);
  if (!recipients) return null;
  const read = count(item.view_count);
  return { recipients, read, unread: recipients - read };
}

/** The reader list's props for an item of a list row or a detail. */
export function readersProps(item: Pick<CmsArticle, 'id' | 'recipient_count' | 'view_count'>) {
  return {
    id: item.id,
    state: 3,
    navTitle: '查看记录',
    getread: count(item.recipient_count),
    read: count(item.view_count),
  };
}

/** The file name an attachment's address shows: its last path piece before any "?". */
export function fileNameOf(url: string | undefined): string {
  if (!url) return '';
  return url.split('?')[0].split('/').pop() ?? '';
}

/**
 * The meeting line, when the item has a time or a place: "请于 " time " 在 " place " 参加".
 * The time is on the 24-hour clock: the 12-hour one without a mark showed 15:00 as 03:00.
 */
export function meetingLine(item: OfficeDocRecord): string | null {
  if (!item.meeting_time && !item.meeting_address) return null;
  const time = CommonUtil.dateformat(item.meeting_time, 'YY-MM-DD HH:mm');
  return `请于 ${time} 在 ${item.meeting_address ?? ''} 参加`;
}
