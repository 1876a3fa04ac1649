/**
 * The field validator of the template forms: one value against one rule ({type, required}),
 * answering null when the value is valid and else the message to show. It holds no state.
 *
 * A rule's type names a datatype of the table below, or a range of one ("n4-10": 4 to 10
 * digits). A type the table does not know has no test, so only `required` counts for it; this
 * holds for a type written as a pattern between slashes too, which is never compiled: the
 * form templates come from the server, and a server's text must not run as an expression here.
 */

export interface ValidRule {
  type?: string;
  required?: boolean;
}

const EMPTY = '内容不能为空';

/** Characters of the "s" datatypes: CJK ideographs, compatibility ideographs, word characters, ".", white space. */
const PLAIN_CHAR = /^[\u4E00-\u9FA5\uf900-\ufa2d\w.\s]$/;
const ANY_CHAR = /^[\w\W]$/;
const DIGIT = /^\d$/;

interface Datatype {
  test(text: string): boolean;
  message: string;
}

/** The length-ranged datatypes, by base: what each character must be and the message. */
const RANGES: Record<string, { char: RegExp; message: (min: number, max: number) => string }> = {
  '*': { char: ANY_CHAR, message: (min, max) => `请填写${min}到${max}位任意字符！` },
  n: { char: DIGIT, message: (min, max) => `请填写${min}到${max}位数字！` },
  s: { char: PLAIN_CHAR, message: (min, max) => `请填写${min}到${max}位字符！` },
};

function inRange(text: string, char: RegExp, min: number, max: number): boolean {
  if (text.length < min || text.length > max) return false;
  for (const unit of text.split('')) if (!char.test(unit)) return false;
  return true;
}

function ranged(base: string, min: number, max: number): Datatype {
  const { char, message } = RANGES[base];
  return { test: (t) => inRange(t, char, min, max), message: message(min, max) };
}

const pattern = (re: RegExp, message: string): Datatype => ({ test: (t) => re.test(t), message });

/** The table, in its order: the order decides which range entry a range type's message comes from. */
const TABLE: [string, Datatype][] = [
  ['*', pattern(/[\w\W]+/, '不能为空！')],
  ['*6-16', ranged('*', 6, 16)],
  ['n', pattern(/^\d+$/, '请填写数字！')],
  ['n6-16', ranged('n', 6, 16)],
  ['s', pattern(/^[\u4E00-\u9FA5\uf900-\ufa2d\w.\s]+$/, '不能输入特殊字符！')],
  ['s6-18', ranged('s', 6, 18)],
  ['p', pattern(/^[0-9]{6}$/, '请填写邮政编码！')],
  // Anchored as a whole: the four alternatives once stood ungrouped, so that any text that
  // merely held "14" and nine digits somewhere passed as a mobile number.
  ['m', pattern(/^1[3458]\d{9}$/, '请填写手机号码！')],
  ['e', pattern(/^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/, '邮箱地址格式不对！')],
  ['url', pattern(/^(\w+:\/\/)?\w+(\.\w+)+.*$/, '请填写网址！')],
];
const BY_NAME = new Map(TABLE);
const RANGE_ENTRIES = TABLE.filter(([name]) => /\d+-\d+$/.test(name)).map(([name]) => name);

/** A datatype split into its base and a trailing range "min-max", when it has one. */
function split(type: string): { base: string; min?: number; max?: number } {
  const m = /^(.*?)(\d+)-(\d+)$/.exec(type);
  return m ? { base: m[1], min: Number(m[2]), max: Number(m[3]) } : { base: type };
}

function datatypeOf(type: string): Datatype | undefined {
  const known = BY_NAME.get(type);
  if (known) return known;
  const { base, min, max } = split(type);
  return min !== undefined && max !== undefined && Object.hasOwn(RANGES, base)
    ? ranged(base, min, max)
    : undefined;
}

/** Empty for a required field: absent, null, or equal to "" under loose comparison (0, false, [], [""]). */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (value === 0 || value === 0n || value === false) return true;
  return Array.isArray(value) && String(value) === '';
}

/** The text a value is tested as: numbers in decimal, lists joined with commas. */
function textOf(value: unknown): string {
  return String(value);
}

export const FormValidator = {
  /** Null when `value` passes `rule`, else the message to show. */
  check(rule: ValidRule | null | undefined, value: unknown): string | null {
    const type = rule?.type;
    if (!rule || typeof type !== 'string' || type === '') return null;
    if (rule.required) {
      if (isEmpty(value)) return EMPTY;
    } else if (value === undefined || value === null || value === '') return null;
    const datatype = datatypeOf(type);
    if (datatype?.test(textOf(value))) return null;
    return FormValidator.geterror(type);
  },

  /** The message of a datatype, or null when it has none (a type the table does not know). */
  geterror(type: string): string | null {
    const known = BY_NAME.get(type);
    if (known) return known.message;
    const { base, min, max } = split(type);
    if (min === undefined || max === undefined) return null;
    const entry = RANGE_ENTRIES.find((name) => name.includes(base));
    return entry ? RANGES[entry[0]].message(min, max) : null;
  },
};
