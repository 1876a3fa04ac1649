/**
 * Reference data of the stand-in platform: the enum tables the screens label codes with, and
 * the case-type catalogue with its configurations per area type.
 */
import { createRng } from './rng';

/** Enum name → code → label. Codes are texts; tables keep the order the screens list them in. */
export const ENUM_TABLES: Record<string, Record<string, string>> = {
  AreaTypeEnum: { '1': '重点区域', '2': '城市社区', '3': '农村地区' },
  EventStatusEnum: {
    '0': '待受理',
    '1': '待派遣',
    '2': '处置中',
    '3': '待核查',
    '4': '待结案',
    '5': '已退回',
    '6': '已结案',
  },
  EventSourceEnum: {
    '1': '网格员上报',
    '2': '部门巡查',
    '3': '群众举报',
    '4': '12345热线',
    '5': '视频监控',
    '6': '日常考核',
    '7': '台账记录',
  },
  TaskStatusEnum: { '0': '待处理', '1': '处理中', '2': '已完成', '3': '已退回', '4': '已超时' },
  TaskStatuEnum: { '0': '未读', '1': '已读', '2': '已处理', '3': '已退回' },
  ActionTypeEnum: {
    '0': '领取',
    '1': '受理',
    '2': '派遣',
    '3': '转派',
    '4': '处置',
    '5': '退回',
    '6': '结案',
    '8': '核查',
    '10': '申请延期',
    '11': '同意申请',
    '12': '驳回申请',
    '30': '回复',
    '200': '标记重复',
    '201': '取消重复',
  },
  CMEventFinishStatusEnum: { '0': '正常结案', '1': '无法处置', '2': '重复案件', '3': '不属实' },
  CMEventCheckStatusEnum: { '0': '核查通过', '1': '核查不通过', '2': '部分整改' },
  EventApplyEnum: { '0': '延期', '1': '退回', '2': '挂账' },
  EventPushLogType: { '0': '短信', '1': '消息推送', '2': '电话' },
  EventPushLogResponseType: { '0': '未读', '1': '已读', '2': '已回复' },
  EventTypeTags: { 城管: '城管', 环保: '环保', 住建: '住建', 交通: '交通', 市监: '市监' },
  CMM20906EvaluationStateEnums: { '0': '未评价', '1': '评价中', '2': '已评价' },
  ShopType: { '1': '沿街商铺', '2': '餐饮单位', '3': '学校', '4': '医院', '5': '农贸市场' },
  GroupTypeEnum: {
    '0': '区域',
    '1': '部门',
    '2': '网格',
    '3': '讨论组',
    '5': '党组织',
    '6': '考勤组',
  },
  GroupTags: {
    'cm.group.county.commandcenter': '区级指挥中心',
    'cm.group.vilage.commandcenter': '街道指挥中心',
    责任单位网格: '责任单位网格',
  },
  GroupApplyState: { '0': '待审核', '1': '已通过', '2': '已拒绝' },
  UserInGroupRoleTags: { admin: '管理员', leader: '分管领导', member: '成员' },
  UserWorkStatuEnum: { '0': '离线', '1': '在岗', '2': '巡查中', '3': '休假', '4': '会议' },
  SignStateEnum: { '0': '正常', '1': '补签', '2': '迟到', '3': '早退', '4': '缺卡' },
  LeaveLogType: {
    '1': '事假',
    '2': '病假',
    '3': '年休假',
    '4': '调休',
    '5': '婚假',
    '6': '产假',
    '7': '丧假',
  },
  LocationStatusEnum: { '0': '正常', '1': '超网格', '2': '静止' },
  // The help categories of the plan and income forms, one per form the client keeps.
  AidCatEnum: {
    '1': '产业扶贫',
    '2': '就业扶贫',
    '3': '易地扶贫搬迁',
    '4': '生态补偿',
    '5': '教育扶贫',
    '6': '健康扶贫',
    '7': '低保兜底',
    '8': '资产收益扶贫',
    '9': '金融扶贫',
    '10': '危房改造',
    '11': '财产性收入',
    '12': '养老保险',
    '13': '残疾人补贴',
    '14': '特困供养',
    '15': '公益岗位补助',
    '16': '临时救助',
    '17': '技能培训',
    '50': '生产生活支出',
    '99': '其他帮扶',
  },
  // The nine eight-haves-and-one-above standards, in the order of the households' flags.
  PoorStandardEnum: {
    '1': '有安全住房',
    '2': '有安全饮水',
    '3': '有电用',
    '4': '有路通',
    '5': '有义务教育保障',
    '6': '有医疗保障',
    '7': '有电视看',
    '8': '有稳定收入',
    '9': '收入超标准',
  },
  aad107: { '1': '未脱贫', '2': '已脱贫', '3': '返贫', '4': '稳定脱贫' },
  a1: { '1': '一般贫困户', '2': '低保贫困户', '3': '特困供养贫困户' },
  a3: {
    '1': '因病',
    '2': '因残',
    '3': '因学',
    '4': '因灾',
    '5': '缺土地',
    '6': '缺水',
    '7': '缺技术',
    '8': '缺劳力',
    '9': '缺资金',
    '10': '交通条件落后',
    '11': '自身发展动力不足',
  },
  a37: { '1': '自来水', '2': '井水', '3': '山泉水', '4': '其他' },
  a44: { '1': '水泥路', '2': '沥青路', '3': '砂石路', '4': '泥土路' },
  a47: { '1': '柴草', '2': '煤炭', '3': '液化气', '4': '电', '5': '沼气', '6': '其他' },
  // One code per group of the farming kinds the plan form offers under "种类".
  ShengchanEnum: {
    '0': '产业大类',
    '1': '种植业',
    '2': '水产养殖',
    '3': '畜牧业',
    '4': '家禽养殖',
    '5': '林业及加工',
  },
  PlanItemState: { '0': '待审核', '1': '已通过', '2': '未通过' },
  b05: {
    '1': '革命老区',
    '2': '少数民族村',
    '3': '边境村',
    '4': '深度贫困村',
    '5': '易地搬迁安置村',
  },
  b32: { '1': '是', '2': '否' },
  bfxm6: { '1': '种苗补助', '2': '技术培训', '3': '小额信贷', '4': '就业推荐' },
  SewageTreatmentProjectStateEnums: {
    '0': '未开工',
    '1': '施工中',
    '2': '已完工',
    '3': '已验收',
    '4': '运行中',
  },
  VillageProjectType: {
    '1': '村史馆',
    '2': '绿化美化',
    '3': '垃圾处理',
    '4': '污水处理',
    '5': '道路硬化',
    '6': '公园建设',
    '7': '庭院整治',
    '10': '改厨',
    '11': '改厕',
  },
  VillageConstructType: { '0': '新建', '1': '改建', '2': '扩建' },
  KitchenToiletLightingProjectTypeEnums: { '0': '改厨', '1': '改厕', '2': '亮化' },
  GreenProjectLogStateEnum: { '0': '正常', '1': '故障', '2': '停运' },
  GarbageProjectLogStateEnum: { '0': '正常运行', '1': '设备检修', '2': '停止运行' },
  GarbageProjectProgressCompletionStateEnum: { '0': '未开始', '1': '进行中', '2': '已完成' },
  VillageHistoryProjectLogStateEnum: { '0': '保护良好', '1': '需要修缮', '2': '修缮中' },
  VillageThemeAuditStateEnum: { '0': '待审核', '1': '审核通过', '2': '审核不通过' },
  // The farmer-credit survey's household codes; 0 stands for nothing filled in.
  CreditMemberSex: { '1': '男', '2': '女' },
  CreditMemberEducationDegree: {
    '1': '研究生及以上',
    '2': '本科',
    '3': '大专',
    '4': '中专',
    '5': '职业技术学校',
    '6': '高中',
    '7': '初中',
    '8': '小学',
    '9': '文盲或半文盲',
  },
  CreditMemberStudent: {
    '1': '学前教育',
    '2': '小学',
    '3': '初中',
    '4': '高中',
    '5': '中职',
    '6': '高职',
    '7': '大专',
    '8': '本科',
    '9': '研究生及以上',
  },
  CreditMemberHealth: {
    '1': '健康',
    '2': '体弱多病',
    '3': '长期慢性病',
    '4': '患有大病',
    '5': '残疾',
  },
  CreditMemberWorkAbility: {
    '1': '普通劳动力',
    '2': '技能劳动力',
    '3': '丧失劳动力',
    '4': '无劳动力',
  },
  CreditMemberMaritalStatus: { '1': '未婚', '2': '已婚', '3': '丧偶', '4': '离婚' },
  CreditMemberWorkType: { '1': '种植', '2': '养殖', '3': '个体经营', '4': '务工', '5': '其他' },
  CreditMemberWorkPlace: {
    '1': '乡（镇）内务工',
    '2': '乡（镇）外县内务工',
    '3': '省内务工',
    '4': '省外务工',
    '5': '其他',
  },
  CreditMemberWorkTime: { '1': '3个月以下', '2': '3—6个月', '3': '6—12个月', '4': '1年以上' },
  CreditProductionSellingStatus: { '1': '是', '2': '否' },
  CreditHouseProperty: { '1': '生产用房', '2': '生活用房', '3': '商铺' },
  CreditHouseType: {
    '1': '框架结构',
    '2': '砖混结构',
    '3': '砖木结构',
    '4': '土木结构',
    '5': '钢混结构',
    '6': '木瓦结构',
  },
  CreditHouseLevel: { '1': '一级', '2': '二级', '3': '三级' },
  CreditResourceType: {
    '1': '耕地',
    '2': '林地',
    '3': '草地',
    '4': '滩涂',
    '5': '沼泽',
    '6': '建筑用地',
  },
  CreditLoanType: { '1': '贷款', '2': '银行承兑汇票', '3': '信用卡透支' },
  CreditLoanState: { '1': '正常', '2': '关注', '3': '次级', '4': '可疑', '5': '损失' },
  CreditFamilyEvaluationLevel: { '1': '好', '2': '一般', '3': '差' },
  FamilyEvaluationBadHobby: { '1': '赌博', '2': '酗酒', '3': '吸毒', '4': '好逸恶劳' },
  CreditInsuranceType: {
    '1': '人寿保险',
    '2': '财产保险',
    '3': '新型农村合作医疗保险',
    '4': '政策性农业保险',
    '5': '城乡居民基本养老保险',
    '6': '其他保险',
  },
  CreditArrearType: { '1': '水电费', '2': '承包费', '3': '其他' },
  PartyMeetingTypeEnum: {
    '0': '支部党员大会',
    '1': '支部委员会',
    '2': '党小组会',
    '3': '党课',
    '4': '主题党日',
  },
  ReportTypeEnum: { '0': '实名举报', '1': '匿名举报', '2': '来信来访' },
  ReportStateEnum: { '0': '待受理', '1': '已受理', '2': '不予受理', '3': '已退回', '4': '已办结' },
  SiteTypeEnum: { '0': '房建工地', '1': '市政工地', '2': '拆迁工地', '3': '交通工程' },
  VehicleTypeEnum: {
    '0': '渣土车',
    '1': '混凝土搅拌车',
    '2': '工程自卸车',
    '3': '洒水车',
    '4': '执法巡查车',
    '5': '环境监测车',
  },
  // The platform names this table with a leading tab, and the site screens ask for it so.
  '\tVehicleColorEnum': { '0': '黄色', '1': '蓝色', '2': '绿色', '3': '白色', '4': '黑色' },
  // The terminals' own codes: registered is 0, the others below it.
  TerminalStateEnum: { '0': '已注册', '-1': '未注册', '-2': '停用', '-3': '无效的' },
  TerminalQueryParamTimeTypeEnum: {
    '0': '最后活动',
    '1': '创建日期',
    '2': '到期时间',
    '3': '最后连接时间',
    '4': '最后断开时间',
  },
  HitType: { '0': '浏览', '1': '点赞', '2': '点踩' },
  ProjectType: {
    '1': '产业发展',
    '2': '基础设施',
    '3': '易地搬迁',
    '4': '教育帮扶',
    '5': '健康帮扶',
    '6': '就业帮扶',
  },
  ConsultingType: { '0': '帮扶需求', '1': '政策咨询', '2': '意见建议' },
};

export interface CaseTypeConfig {
  area: number;
  score: number;
  bonus: number;
  dealhour: number;
  event_types: string[];
  disposition: string;
}

export interface CaseTypeRecord {
  id: string;
  name: string;
  shoptype?: number;
  index?: Record<string, boolean>;
  children?: CaseTypeRecord[];
  configs?: CaseTypeConfig[];
}

interface Category {
  name: string;
  index?: Record<string, boolean>;
  /** Responsible department tags, in order of likelihood. */
  departments: string[];
  types: (string | { name: string; shoptype: number })[];
}

const CATEGORIES: Category[] = [
  {
    name: '市容环境',
    departments: ['城管', '环保'],
    types: ['暴露垃圾', '积存垃圾渣土', '道路不洁', '水域不洁', '绿地脏乱', '焚烧垃圾'],
  },
  {
    name: '宣传广告',
    departments: ['城管', '市监'],
    types: ['违章张贴', '非法小广告', '违规户外广告', '广告牌匾破损', '占道宣传'],
  },
  {
    name: '施工管理',
    departments: ['住建', '城管'],
    types: ['施工扰民', '工地扬尘', '施工废弃料', '违规施工', '渣土车遗撒'],
  },
  {
    name: '街面秩序',
    departments: ['城管', '市监', '交通'],
    types: [
      { name: '店外经营', shoptype: 1 },
      '流动摊贩',
      '占道废品收购',
      { name: '餐饮油烟', shoptype: 2 },
      '机动车乱停放',
      '非机动车乱停放',
      '共享单车乱停放',
    ],
  },
  {
    name: '市政设施',
    departments: ['住建', '交通'],
    types: ['井盖破损', '道路破损', '路灯损坏', '雨水篦子堵塞', '护栏损坏', '公交站亭损坏'],
  },
  {
    name: '园林绿化',
    departments: ['住建', '城管'],
    types: ['绿地破坏', '行道树倒伏', '树木缺株', '绿化带毁损'],
  },
  {
    name: '环境保护',
    departments: ['环保'],
    types: ['河道排污', '噪声污染', '露天烧烤', '异味扰民'],
  },
  {
    name: '突发事件',
    departments: ['城管', '住建', '交通', '环保'],
    types: ['路面塌陷', '供水管爆裂', '燃气泄漏', '道路积水', '火灾隐患'],
  },
  {
    name: '日常考核',
    index: { exam: true },
    departments: ['城管'],
    types: ['门前三包不落实', '垃圾分类不规范', '市容巡查不到位'],
  },
  {
    name: '工作台账',
    index: { diy: true },
    departments: ['城管', '住建'],
    types: ['巡查记录', '整改复查', '宣传教育'],
  },
];

const HOURS = [2, 4, 8, 24, 48, 72];
const DISPOSITIONS = [
  '发现后立即清理，恢复原状',
  '责令当事人限期整改，逾期依法处理',
  '通知责任单位维修，做好安全防护',
  '现场劝离并登记，屡教不改的依法查处',
  '设置警示标志，联系权属单位处置',
];

/**
 * The case-type catalogue: categories with their case types, each configured for every area
 * type. `count` case types in all (the benchmark's large district asks for a thousand); the
 * first ones are the real catalogue, further ones numbered variants of it.
 */
export function buildCaseTypes(count?: number, seed = 20270301): CaseTypeRecord[] {
  const rng = createRng(seed);
  const areas = Object.keys(ENUM_TABLES.AreaTypeEnum).map(Number);
  const base = CATEGORIES.reduce((n, c) => n + c.types.length, 0);
  const total = count ?? base;
  const rounds = Math.ceil(total / base);
  const out: CaseTypeRecord[] = [];
  let made = 0;
  for (let round = 0; round < rounds && made < total; round++) {
    CATEGORIES.forEach((cat, ci) => {
      if (made >= total) return;
      const suffix = round ? `（${round + 1}）` : '';
      const category: CaseTypeRecord = {
        id: `${ci + 1}${round ? `-${round + 1}` : ''}`,
        name: cat.name + suffix,
        ...(cat.index ? { index: cat.index } : {}),
        children: [],
      };
      cat.types.forEach((t, ti) => {
        if (made >= total) return;
        made++;
        const name = typeof t === 'string' ? t : t.name;
        const hard = rng.int(0, 2);
        category.children!.push({
          id: `${category.id}${String(ti + 1).padStart(2, '0')}`,
          name: name + suffix,
          ...(typeof t === 'string' ? {} : { shoptype: t.shoptype }),
          configs: areas.map((area) => ({
            area,
            score: 1 + hard + (area === 1 ? 1 : 0),
            bonus: [0, 5, 10, 20][rng.int(0, 3)],
            // Rural areas get longer to handle a case than the centre.
            dealhour: HOURS[Math.min(HOURS.length - 1, hard + area)],
            event_types: cat.departments.slice(0, rng.int(1, cat.departments.length)),
            disposition: rng.pick(DISPOSITIONS),
          })),
        });
      });
      out.push(category);
    });
  }
  return out;
}

let catalogue: CaseTypeRecord[] | undefined;

/** The district's own catalogue (the one `CMProperty.tree` answers), built once. */
export function caseTypeCatalogue(): CaseTypeRecord[] {
  catalogue ??= buildCaseTypes();
  return catalogue;
}

/** A category or case type of the catalogue by id. */
export function findCaseType(id: string): CaseTypeRecord | undefined {
  for (const category of caseTypeCatalogue()) {
    if (category.id === id) return category;
    const type = category.children?.find((t) => t.id === id);
    if (type) return type;
  }
  return undefined;
}

/** The configuration of case type `pid` for the area type, if the type has one. */
export function caseTypeConfig(pid: string, area: number): CaseTypeConfig | undefined {
  return findCaseType(pid)?.configs?.find((c) => c.area === area);
}
