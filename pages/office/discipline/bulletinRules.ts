import { CommonUtil } from '@/services/CommonUtil';
import type { FormTemplate, FormValue } from '@/widgets/form/types';

/** A village committee's public bulletin. */
export interface BulletinRecord {
  id?: string;
  title?: string;
  contents?: string;
  imgs?: string[];
  gps?: Record<string, unknown>;
  tags?: string[];
  groupid?: string;
  group?: { id?: string; name?: string };
  created?: string;
  published?: string;
  user?: { id?: string; name?: string };
  address?: string;
  storagekey?: string;
}

/** The kinds of disclosure, in the order the chips show them. */
export const BULLETIN_KINDS = ['村务公开', '党务公开', '财务公开'] as const;

/** The add form: title, text, pictures and the position; a new copy each call. */
export function bulletinTemplate(): FormTemplate {
  return {
    cells: [
      { key: 'title', placeholder: '请输入标题' },
      { key: 'contents', placeholder: '请输入详细内容', multiline: true, numberOfLines: 5 },
      { key: 'imgs', name: '图片', type: 'image' },
      { key: 'gps', name: '位置定位', type: 'gps' },
    ],
  };
}

/** The chosen kinds after a tap on `kind`: a new one goes to the end, a chosen one leaves. */
export function toggleKind(chosen: readonly string[], kind: string): string[] {
  return chosen.includes(kind) ? chosen.filter((k) => k !== kind) : [...chosen, kind];
}

/** The committee a tree pick names: its first node when that has an id, else none. */
export function committeeOf(picked: unknown): { id: string; name: string } | undefined {
  const first = Array.isArray(picked) ? (picked[0] as { id?: unknown; name?: unknown }) : undefined;
  if (
    !first ||
    typeof first !== 'object' ||
    first.id === undefined ||
    first.id === null ||
    first.id === ''
  )
    return undefined;
  return { id: String(first.id), name: typeof first.name === 'string' ? first.name : '' };
}

export type BulletinDraft =
  { body: Record<string, unknown>; missing?: undefined } | { body?: undefined; missing: string };

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/**
 * The body of `Bulletin.save`, or what is missing: a title, a text, a picture list (one emptied
 * again counts; one never added does not).
 */
export function bulletinDraft(
  value: FormValue,
  kinds: readonly string[],
  committee: { id: string } | undefined,
): BulletinDraft {
  if (!filled(value.title)) return { missing: '请输入标题' };
  if (!filled(value.contents)) return { missing: '请输入详细内容' };
  if (!Array.isArray(value.imgs)) return { missing: '请添加图片' };
  return {
    body: {
      title: value.title,
      contents: value.contents,
      gps: value.gps,
      imgs: value.imgs,
      tags: [...kinds],
      groupid: committee?.id ?? '',
    },
  };
}

/** A list row's texts: the first picture, the first 15 characters of the title, committee and day. */
export function bulletinRowOf(record: BulletinRecord): {
  image?: string;
  title: string;
  footer: string;
} {
  const first = Array.isArray(record.imgs) ? record.imgs[0] : undefined;
  return {
    image: typeof first === 'string' && first ? first : undefined,
    title: typeof record.title === 'string' ? record.title.slice(0, 15) : '',
    footer: `${record.group?.name ?? ''} ${CommonUtil.dateformat(record.created, 'YYYY-MM-DD')}`,
  };
}

/** The small line under a detail's title: the committee, a blank and the kinds joined by ",". */
export function kindsLineOf(record: BulletinRecord): string {
  const name = typeof record.group?.name === 'string' ? record.group.name : '';
  const kinds = Array.isArray(record.tags) ? record.tags.filter((t) => typeof t === 'string') : [];
  return [name, kinds.join(',')].filter(Boolean).join(' ');
}
