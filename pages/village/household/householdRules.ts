import { CommonUtil } from '@/services/CommonUtil';

/**
 * The household screens' rules: the search rows' two lines and the detail's sections, each a
 * caption and blocks of label/value rows, drawn from the record as the server sends it.
 */

/** The colours that mean something on the household screens. */
export const HouseholdPalette = {
  /** The detail's tab bar. */
  nav_bg: 'rgb(52,50,64)',
  /** The active tab title and the postcode. */
  cur_text: '#0097a7',
} as const;

/** A row of the search. */
export interface HouseholdRow {
  id?: string;
  householder?: { name?: string; idcard?: string };
  data?: { address?: string };
}

export const householdLines = (row: HouseholdRow): { head: string; idcard: string } => ({
  head: `【${row.householder?.name ?? ''}】${row.data?.address ?? ''}`,
  idcard: `身份证号：${row.householder?.idcard ?? ''}`,
});

/** A value the detail shows as "set": not empty, not 0, not false. */
export const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const recOf = (v: unknown): Rec => (isRec(v) ? v : {});

export interface DetailRow {
  label: string;
  value: string;
  /** The value in the current colour (the postcode). */
  current?: boolean;
}
export interface DetailSection {
  title: string;
  blocks: DetailRow[][];
}

const plain = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/** The label of a code; an unknown code or a missing table shows nothing. */
const coded = (v: unknown, table: string): string => (isSet(v) ? CommonUtil.enum(v, table) : '');
/** A date by pattern; an absent or unreadable date shows nothing, never today. */
const dated = (v: unknown, pattern: string): string =>
  isSet(v) ? CommonUtil.dateformat(v, pattern) : '';

type Field = [label: string, value: (r: Rec) => string, when?: (r: Rec) => boolean];

const block = (fields: Field[], r: Rec): DetailRow[] =>
  fields
    .filter(([, , when]) => !when || when(r))
    .map(([label, value]) => ({ label, value: value(r) }));

/** A list source: absent, no section; empty, the caption alone. */
function listSection(title: string, source: unknown, fields: Field[]): DetailSection[] {
  if (!Array.isArray(source)) return [];
  return [{ title, blocks: source.map((item) => block(fields, recOf(item))) }];
}

/** A group source: absent, no section. */
function groupSection(title: string, source: unknown, fields: Field[]): DetailSection[] {
  return isRec(source) ? [{ title, blocks: [block(fields, source)] }] : [];
}

const p = (key: string) => (r: Rec) => plain(r[key]);
const c = (key: string, table: string) => (r: Rec) => coded(r[key], table);
const d = (key: string, pattern: string) => (r: Rec) => dated(r[key], pattern);
const setOnly = (key: string) => (r: Rec) => isSet(r[key]);

const MEMBER: Field[] = [
  ['姓名', p('name')],
  ['性别', c('sex', 'CreditMemberSex')],
  ['民族', p('nation_name')],
  ['与户主关系', p('rel_name')],
  ['生日', d('birthday', 'YYYY-MM-DD')],
  ['身份证号码', p('idcard')],
  ['文化程度', c('edu', 'CreditMemberEducationDegree')],
  ['在校生状况', c('student', 'CreditMemberStudent'), setOnly('student')],
  ['健康状况', c('health', 'CreditMemberHealth'), setOnly('health')],
  ['劳动能力', c('work_ability', 'CreditMemberWorkAbility'), setOnly('work_ability')],
  ['婚姻状况', c('marital', 'CreditMemberMaritalStatus'), setOnly('marital')],
  ['生产经营类型', c('work_type', 'CreditMemberWorkType'), setOnly('work_type')],
  // Both work rows hang on the working time: a workplace without one shows neither.
  ['务工情况', c('work_place', 'CreditMemberWorkPlace'), setOnly('work_time')],
  ['务工时间', c('work_time', 'CreditMemberWorkTime'), setOnly('work_time')],
];

const PRODUCTION: Field[] = [
  ['品种', p('variety')],
  ['种植面积（亩）', p('area')],
  ['使用期限（年月）', d('date_limit', 'YYYY-MM')],
  ['数量/产量（公斤）', p('amount')],
  ['收入（元/年）', p('annual_income')],
  ['是否出售', c('selling', 'CreditProductionSellingStatus')],
];

const of = (group: string, key: string) => (r: Rec) => plain(recOf(r[group])[key]);

const INCOME: Field[] = [
  ['总收入', of('income', 'total')],
  ['种养收入合计（元）', of('income', 'zhongyang')],
  ['经营收入', of('income', 'jingying')],
  ['务工收入', of('income', 'wugong')],
  ['惠农补贴', of('income', 'huinong')],
  ['捐赠收入', of('income', 'juanzeng')],
  ['其他收入', of('income', 'qita')],
];

const SPENDING: Field[] = [
  ['总支出', of('expenditure', 'total')],
  ['生产支出', of('expenditure', 'shengchan')],
  ['医疗支出', of('expenditure', 'yiliao')],
  ['教育支出', of('expenditure', 'jiaoyu')],
  ['参保支出', of('expenditure', 'canbao')],
  ['其他支出', of('expenditure', 'qita')],
];

const HOUSE: Field[] = [
  ['房屋性质', c('property', 'CreditHouseProperty')],
  ['房屋类型', c('type', 'CreditHouseType')],
  ['房屋级别', c('level', 'CreditHouseLevel')],
  ['构建年份', d('year', 'YYYY-MM')],
  ['建筑地点', p('address')],
  ['建筑面积（平米）', p('area')],
  ['占地面积（平米）', p('cover_area')],
  ['购建价格（元）', p('purchase_price')],
  ['估价（元）', p('estimated_price')],
];

const RESOURCE: Field[] = [
  ['资源权证号', p('no')],
  ['资源品种', p('variety')],
  ['资源类型', c('type', 'CreditResourceType')],
  ['资源类别', p('category')],
  ['面积（亩）', p('area')],
  ['资源地点', p('address')],
  ['种植年份', p('year')],
  ['使用权使用人（承包人）', p('owner')],
  ['资源期限', p('limit_date')],
  ['估价（元）', p('estimated_price')],
];

const DEVICE: Field[] = [
  ['设备名称', p('name')],
  ['资源类型', c('type', 'CreditResourceType')],
  ['年份', p('year')],
  ['购进价格（元）', p('purchase_price')],
  ['数量', p('amount')],
  ['估价（元）', p('estimated_price')],
];

const FINANCE: Field[] = [
  ['未结清余额合计（元）', p('loan_balance')],
  ['民间借入金额（元）', p('borrow_in')],
  ['民间借出金额（元）', p('borrow_out')],
  ['民间借贷差额（元）', p('borrow')],
  ['对外担保金额合计（元）', p('guarantee')],
  ['负债合计（元）', p('liabilities')],
  ['关注贷款额（元）', p('concern_loan_balance')],
  ['正常贷款额（元）', p('normal_loan_balance')],
];

const LOAN: Field[] = [
  ['贷款人姓名', p('name')],
  ['贷款种类', c('type', 'CreditLoanType')],
  ['贷款五级分类状态', c('state', 'CreditLoanState')],
  ['金融机构名称', p('institution')],
  ['未结清余额', p('balance')],
];

const LEVEL = 'CreditFamilyEvaluationLevel';
const hobbies = (r: Rec): string => {
  const codes = Array.isArray(r.bad_hobbies) ? r.bad_hobbies : [];
  const labels = codes.map((code) => coded(code, 'FamilyEvaluationBadHobby')).filter(Boolean);
  return labels.length ? labels.join('、') : '无';
};
const EVALUATION: Field[] = [
  ['敬老情况', c('jinglao', LEVEL)],
  ['邻里关系', c('linli', LEVEL)],
  ['公益关心度', c('gongyi', LEVEL)],
  ['配合政府管理', c('peihe_zhengfu', LEVEL)],
  ['计划生育情况', c('jihua_shengyu', LEVEL)],
  ['与兄弟姐妹关系', c('tongbei_guanxi', LEVEL)],
  ['不良嗜好', hobbies],
];

const INSURANCE: Field[] = [
  ['参保人姓名', p('name')],
  ['保险种类', c('type', 'CreditInsuranceType')],
  ['保险金额', p('amount')],
  ['参保时间', d('start', 'YYYY-MM-DD')],
  ['参保到期日', d('end', 'YYYY-MM-DD')],
];

const AWARD: Field[] = [
  ['表彰部门', p('department')],
  ['表彰内容', p('contents')],
  ['表彰时间', d('date', 'YYYY-MM-DD')],
  ['表彰文件号', p('no')],
];

const ARREAR: Field[] = [
  ['费用种类', c('type', 'CreditArrearType')],
  ['费用发生时间', d('date', 'YYYY-MM-DD')],
  ['应交费用金额（元）', p('total')],
  ['当前欠费金额（元）', p('remaining')],
  ['备注', p('remarks')],
];

const LAW: Field[] = [
  ['处罚内容', p('contents')],
  ['处罚部门', p('department')],
  ['处罚时间', d('date', 'YYYY-MM-DD')],
  ['处罚文件号', p('no')],
];

/** The header of the first tab; a missing contact group shows empty values. */
export function householdHeader(record: Rec): { name: string; rows: DetailRow[] } {
  const h = recOf(recOf(record.basic).household);
  return {
    name: `户主：${plain(record.name)}`,
    rows: [
      { label: '手机号码：', value: plain(h.phone) },
      { label: '家庭住址：', value: plain(h.address) },
      { label: '邮政编码：', value: plain(h.postcode), current: true },
    ],
  };
}

export const DETAIL_TABS = [
  { key: 'basic', title: '基本情况' },
  { key: 'asset', title: '资产状况' },
  { key: 'finance', title: '借贷情况' },
  { key: 'other', title: '其他信息' },
] as const;

export type DetailTabKey = (typeof DETAIL_TABS)[number]['key'];

/** The sections of one tab. */
export function tabSections(record: Rec, tab: DetailTabKey): DetailSection[] {
  switch (tab) {
    case 'basic': {
      const basic = recOf(record.basic);
      const bill = basic.bill;
      return [
        ...listSection('家庭成员', basic.members, MEMBER),
        ...listSection('种养收入', basic.productions, PRODUCTION),
        ...groupSection('家庭收入', bill, INCOME),
        ...groupSection('家庭支出', bill, SPENDING),
      ];
    }
    case 'asset': {
      const asset = recOf(record.asset);
      return [
        ...listSection('房产', asset.houses, HOUSE),
        ...listSection('资源使用', asset.resources, RESOURCE),
        ...listSection('其他资产设备', asset.devices, DEVICE),
      ];
    }
    case 'finance': {
      const finance = recOf(record.finance);
      return [
        ...groupSection('借贷情况', finance.finance, FINANCE),
        ...listSection('当前未结清信贷情况', finance.loans, LOAN),
      ];
    }
    case 'other': {
      const other = recOf(record.other);
      return [
        ...groupSection('村民委员会对家庭评价情况', other.evaluation, EVALUATION),
        ...listSection('参加新农合情况', other.insurances, INSURANCE),
        ...listSection('受乡镇级以上政府部门表彰情况', other.awards, AWARD),
        ...listSection('欠缴费用情况', other.arrears, ARREAR),
        ...listSection('近三年违法违纪情况', other.laws, LAW),
      ];
    }
  }
}
