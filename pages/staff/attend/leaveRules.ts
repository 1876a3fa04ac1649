import dayjs from 'dayjs';
import type { SessionUser } from '@/services/types';
import type { FormTemplate } from '@/widgets/form/types';

/** A leave request as the server keeps it. */
export interface LeaveLogRecord {
  id?: string;
  /** A code of "LeaveLogType". */
  type?: string | number;
  desc?: string;
  imgs?: string[];
  /** "YYYY-MM-DD HH:mm". */
  start?: string;
  end?: string;
  /** When it was filed, set by the server. */
  created?: string;
  storagekey?: string;
  [field: string]: unknown;
}

/** A request may be changed or withdrawn this long after it was filed. */
export const LEAVE_EDIT_WINDOW_MS = 3600_000;

/**
 * Whether the signed-in user may still change a request: within an hour of its filing by the
 * phone's clock, or always with the "Administrator" role. The server holds the same rule by
 * its own clock and has the last word.
 */
export function isEditable(
  record: LeaveLogRecord,
  me: SessionUser | null | undefined,
  now: dayjs.ConfigType,
): boolean {
  if (me?.roles?.includes('Administrator')) return true;
  if (!record.created) return false;
  const created = dayjs(record.created);
  return created.isValid() && dayjs(now).diff(created) < LEAVE_EDIT_WINDOW_MS;
}

/** The leave form: kind, reason, photos and the two ends of the leave. */
export const LEAVE_TEMPLATE: FormTemplate = {
  name: '填写请假信息',
  cells: [
    {
      key: 'type',
      name: '类型',
      type: 'picker',
      enumName: 'LeaveLogType',
      valid: { type: '*', required: true },
    },
    {
      key: 'desc',
      multiline: true,
      numberOfLines: 20,
      mic: false,
      placeholder: '请简要说明原因',
    },
    { key: 'imgs', name: '相关照片', type: 'image' },
    { key: 'start', name: '开始日期', type: 'date', mode: 'datetime', format: 'YYYY-MM-DD HH:mm' },
    { key: 'end', name: '结束日期', type: 'date', mode: 'datetime', format: 'YYYY-MM-DD HH:mm' },
  ],
};
