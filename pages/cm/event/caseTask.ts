/**
 * The handling form's rules apart from its drawing: the body of `CMEvent.task` and the checks
 * it must pass before it is sent, in this order, the first failing one speaking.
 */

/** Actions whose form carries more than pictures, text and position. */
export const TaskAction = { dispatch: 2, reassign: 3, close: 6, check: 8, delay: 10 } as const;

/** `CMEventFinishStatusEnum` code of a closing that needs no picture. */
export const FINISH_WITHOUT_PICTURE = 1;

/** The body of `CMEvent.task`; fields without a value are left out. */
export type CaseTaskRequest = {
  eid: string;
  type: number;
  /** The handler's fix when the form was sent; an empty record without one. */
  gps: { lat?: number; lng?: number };
  address?: string;
  imgs?: string[];
  content?: string;
  receiveuid?: string;
  partners: { uid: string; weight: number }[];
  checkstatu?: string;
  finishstatu?: number | string | null;
  delay?: number;
  duplicateid?: string;
};

export interface TaskForm {
  eid: string;
  action: number;
  position?: { lat?: number; lng?: number; address?: string } | null;
  /** None until a picture was ever added. */
  imgs?: readonly string[];
  content: string;
  /** The person of a dispatch or reassignment. */
  person?: { id: string } | null;
  /** The persons of a closing. */
  persons: readonly { id: string }[];
  checkstatu?: string | null;
  /** 0 until the user picks a result. */
  finishstatu?: number | string | null;
  /** The stepper's number, or the typed text. */
  delay?: number | string | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A delay in hours, or none when it is no positive number (a typed "abc", "0", "-2"). */
export function delayHours(delay: unknown): number | undefined {
  const n =
    typeof delay === 'number'
      ? delay
      : typeof delay === 'string' && delay.trim()
        ? Number(delay)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function taskBody(form: TaskForm): CaseTaskRequest {
  const p = form.position;
  const body: CaseTaskRequest = {
    eid: form.eid,
    type: form.action,
    gps: p && finite(p.lat) && finite(p.lng) ? { lat: p.lat, lng: p.lng } : {},
    partners: [],
  };
  if (p?.address) body.address = p.address;
  if (form.imgs) body.imgs = [...form.imgs];
  if (form.content) body.content = form.content;
  if (
    form.person?.id &&
    (form.action === TaskAction.dispatch || form.action === TaskAction.reassign)
  )
    body.receiveuid = form.person.id;
  if (form.action === TaskAction.close && form.persons.length) {
    const weight = 100 / form.persons.length;
    body.partners = form.persons.map((u) => ({ uid: u.id, weight }));
  }
  if (form.checkstatu !== undefined && form.checkstatu !== null && form.checkstatu !== '')
    body.checkstatu = form.checkstatu;
  body.finishstatu = form.finishstatu;
  if (form.action === TaskAction.delay) {
    const hours = delayHours(form.delay);
    if (hours !== undefined) body.delay = hours;
  }
  return body;
}

/** The first check the body fails, as its toast text; none when it may be sent. */
export function taskRefusal(body: CaseTaskRequest): string | null {
  const a = body.type;
  if (
    a === TaskAction.close &&
    Number(body.finishstatu) !== FINISH_WITHOUT_PICTURE &&
    !body.imgs?.length
  )
    return '请至少上传一张图片';
  if (!body.content) return '请输入文字描述信息';
  if ((a === TaskAction.dispatch || a === TaskAction.reassign) && !body.receiveuid)
    return '请选择人员！';
  if (a === TaskAction.close && (body.finishstatu === null || body.finishstatu === undefined))
    return '请选择结案状态！';
  if (a === TaskAction.check && !body.checkstatu) return '请选择核查结果！';
  if (a === TaskAction.delay && body.delay === undefined) return '请设置延期时长！';
  return null;
}

/**
 * The check result a common description of a check names: the first code of
 * `CMEventCheckStatusEnum`, in the table's order, whose label begins the tip's name.
 */
export function checkOfTip(
  name: string,
  table: Record<string, string> | undefined,
): string | undefined {
  if (!table) return undefined;
  return Object.keys(table).find((code) => table[code] && name.startsWith(table[code]));
}

/** The person picker's query: a command centre's whole area, else the user's own groups. */
export function personQuery(
  deptTags: readonly unknown[] | undefined = global.me?.dept_tags,
  areaid: unknown = global.me?.areaid,
  appid: string = global.appid,
): Record<string, unknown> {
  const tags = deptTags ?? [];
  const centre =
    tags.includes('cm.group.county.commandcenter') ||
    tags.includes('cm.group.vilage.commandcenter');
  if (!centre) return { in_same_group: true };
  const q: Record<string, unknown> = { areaid, with_subarea: true };
  if (appid === 'zo')
    q.group_tags = [
      '案件',
      '执法',
      '交警',
      '环卫',
      '家园组',
      '工商',
      '食药',
      'wisdom.village.group.admin',
    ];
  return q;
}
