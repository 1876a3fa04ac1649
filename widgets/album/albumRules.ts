import type { SelectMenu, Selection } from '@/gen2/widgets/Select';
import type { UploadEntry } from '@/services/uploadQueue';

/** The filter bar's menus, when the opener leaves it on. */
export const ALBUM_MENUS: SelectMenu[] = [
  {
    label: '类型',
    value: 'type',
    options: [
      { text: '全部类型' },
      { text: '图片', value: 'img' },
      { text: '视频', value: 'video' },
      { text: '语音', value: 'audio' },
    ],
  },
  {
    label: '状态',
    value: 'statu',
    options: [{ text: '全部状态' }, { text: '未同步', value: 1 }, { text: '已同步', value: 2 }],
  },
];

/**
 * The filter a selection of the bar makes: every menu whose choice carries a value gives it
 * under the menu's key (a falsy one as an empty text); "全部…" choices, without a value, and
 * menus without a choice give nothing.
 */
export function albumFilter(selection: Selection): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  for (const [key, chosen] of Object.entries(selection)) {
    if (!Array.isArray(chosen) || chosen.length === 0) continue;
    const value = chosen[0];
    if (value === undefined || value === null) continue;
    filter[key] = value || '';
  }
  return filter;
}

/** The last two digits of a count, at least two. */
const twoDigits = (n: number) => String(n).padStart(2, '0').slice(-2);

/** A tile's length: whole minutes and remaining seconds, two digits each ("01:15"). */
export function albumDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** What a tile draws: a video its thumbnail, anything else its file. */
export interface AlbumItem {
  path?: string;
  type?: string;
  thumbpath?: string;
  duration?: number;
  /** The queue's own copy of a file whose path dies with the page (web). */
  local?: string;
  create?: number;
  [field: string]: unknown;
}

/**
 * The picture of an item: a video's thumbnail file, else its file; of a file the upload queue
 * kept a copy of, that copy, since the page-local path it was picked under is gone by now.
 */
export function picturePath(item: AlbumItem): string {
  if (item.type === 'video') return `file://${item.thumbpath ?? ''}`;
  if (typeof item.local === 'string' && item.local !== '') return item.local;
  return typeof item.path === 'string' ? item.path : '';
}

/** The preview of the pressed entry: every shown entry's picture, and where the pressed one is. */
export function previewOf(
  entries: UploadEntry[],
  pressed: UploadEntry,
): { urls: string[]; thumbs: string[]; current: number } {
  const urls = entries.filter((e) => e.path).map(picturePath);
  return { urls, thumbs: urls, current: Math.max(0, urls.indexOf(picturePath(pressed))) };
}
