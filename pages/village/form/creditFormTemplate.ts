import type { FormCell, FormTemplate } from '@/widgets/form/types';

/**
 * The farmer-credit information form as the platform serves it: five tabs of panels whose
 * keys are the record's value tree (`tab` → tab key → panel key → field key). Keys stand as
 * the platform stores them, the two panel keys with a leading blank among them. No screen
 * reads this copy; the stand-in serves it as the configured template.
 */

const text = (key: string, name: string, extra: Partial<FormCell> = {}): FormCell => ({
  key,
  name,
  ...extra,
});
const numeric = (key: string, name: string): FormCell => ({ key, name, keyboardType: 'numeric' });
const picker = (key: string, name: string, labels: string[], multi = false): FormCell => ({
  key,
  name,
  type: 'picker',
  options: labels.map((label) => ({ name: label, value: label })),
  ...(multi ? { multi: true } : {}),
});
const toggle = (key: string, name: string): FormCell => ({ key, name, type: 'switch' });
const date = (key: string, name: string): FormCell => ({ key, name, type: 'date' });
const list = (
  key: string,
  name: string,
  tpl: { title: string; key: string },
  cells: FormCell[],
): FormCell => ({ key, name, type: 'array', tpl, cells });
const panel = (key: string, name: string, cells: FormCell[]): FormCell => ({
  key,
  name,
  type: 'panel',
  cells,
});

const GOOD = ['好', '一般', '差'];
const ROADS = ['普通人行道路', '普通泥土公路', '砂石公路', '水泥路面公路', '沥青路面公路'];

const members = list('a06', '家庭成员', { title: '姓名', key: 'a0601' }, [
  text('a0601', '姓名'),
  numeric('a0603', '身份证号码'),
  picker('a0602', '与户主关系', [
    '户主',
    '配偶',
    '之子',
    '之女',
    '之儿媳',
    '之女婿',
    '之孙子',
    '之孙女',
    '之外孙子',
    '之外孙女',
    '之父',
    '之母',
    '之岳父',
    '之岳母',
    '之公公',
    '之婆婆',
    '之祖父',
    '之祖母',
    '之外祖父',
    '之外祖母',
    '其他',
  ]),
  picker('a0604', '性别', ['男', '女']),
  picker('a0605', '民族', ['汉', '壮', '瑶', '苗', '彝', '仡佬', '回等民族']),
  picker('a0606', '文化程度', [
    '研究生及以上',
    '本科',
    '大专',
    '中专',
    '职业技术学校',
    '高中',
    '初中',
    '小学',
    '文盲或半文盲',
  ]),
  picker('a0607', '在校生状况', [
    '非学生',
    '学前教育',
    '小学',
    '七',
    '八',
    '九年级',
    '高中一',
    '二',
    '三年级',
    '中职一',
    '二',
    '三年级',
    '高职一',
    '二',
    '三年级',
    '大专',
    '本科',
    '研究生及以上',
  ]),
  picker('a0608', '健康状况', ['健康', '体弱多病', '长期慢性病', '患有大病', '残疾']),
  picker('a0609', '劳动能力', ['普通劳动力', '技能劳动力', '丧失劳动力', '无劳动力']),
  picker('a0610', '婚姻状况', ['未婚', '已婚', '丧偶', '离婚']),
  picker('a0611', '生产经营类型', ['种植', '养殖', '个体经营', '务工', '其他']),
  picker('a0612', '务工状况', [
    '乡（镇）内务工',
    '乡（镇）外县内务工',
    '省内务工',
    '省外务工',
    '其他（包括在家务农，学生，军人等情况）',
  ]),
  picker('a0613', '务工时间', ['3个月以下', '3—6个月', '6—12个月', '1年以上', '无']),
]);

const base1: FormCell[] = [
  panel('base', '一、基本情况', [
    text('a01', '户主姓名', { defaultValue: '无' }),
    numeric('a02', '联系电话'),
    numeric('a03', '手机号码'),
    text('a04', '通讯地址'),
    numeric('a05', '邮政编码'),
    { key: 'geo', name: '位置定位', type: 'gps' },
    { key: 'imgs', name: '图片', type: 'image' },
  ]),
  panel('member', '二、家庭成员（含户主）', [members]),
  panel('farmingIncome', '三、家庭种养收入（年度收入/元）', [
    list('b01', '种养收入列表', { title: '种养品种', key: 'b0101' }, [
      text('b0101', '种养品种'),
      numeric('b0102', '种植面积（亩）'),
      date('b0103', '使用期限（年月）'),
      numeric('b0104', '数量/产量'),
      numeric('b0105', '收入（元/年）'),
      picker('b0106', '是否出售', ['是', '否']),
    ]),
  ]),
  panel('income', '三、家庭收入情况（年度收入/元）', [
    numeric('b02', '经营收入'),
    numeric('b03', '务工收入'),
    numeric('b04', '惠农补贴'),
    numeric('b05', '捐赠收入'),
    numeric('b06', '其他收入'),
  ]),
  panel('expense', '四、家庭支出情况（年度支出/元）', [
    numeric('b07', '生产支出'),
    numeric('b08', '生活支出'),
    numeric('b09', '医疗支出'),
    numeric('b10', '教育支出'),
    numeric('b11', '参保支出'),
    numeric('b12', '其他支出'),
  ]),
];

const base2: FormCell[] = [
  panel('base', '一、家庭基本情况', [
    picker('c01', '是否贫困户', ['国家标准', '省定标准', '市定标准', '否']),
    picker('c02', '贫困户属性', ['扶贫户', '扶贫低保户', '低保户', '五保户']),
    toggle('c03', '是否参加扶贫互助资金组织'),
    toggle('c04', '是否计划生育户'),
    toggle('c05', '是否参与农民专业合作社'),
  ]),
  panel('productCondition', '二、生产条件情况', [
    numeric('d0101', '水田面积（亩）'),
    numeric('d0102', '旱田面积（亩）'),
    numeric('d0103', '旱地面积（亩）'),
    numeric('d0104', '其它耕地面积（亩）'),
    numeric('d0201', '退耕还林面积（亩）'),
    numeric('d0202', '果茶桑园面积（亩）'),
    numeric('d0203', '其它林地面积（亩）'),
    numeric('d03', '水面面积（亩）'),
  ]),
  panel('subsidy', '三、获得各类补贴（元）', [
    numeric('e01', '领取计划生育金'),
    numeric('e02', '领取低保金'),
    numeric('e03', '领取养老保险金'),
    numeric('e04', '新农合报销医疗费'),
    numeric('e05', '农资综合直补'),
    numeric('e06', '生态公益林补偿金'),
    numeric('e07', '良种补贴'),
    numeric('e08', '库区移民后期扶持补助金'),
    numeric('e09', '农机购置补贴'),
    numeric('e10', '其他补助金'),
  ]),
  panel(' liveCondition', '四、生活条件情况', [
    toggle('f01', '是否通生活用电'),
    toggle('f02', '是否通广播电视'),
    toggle('f03', '主要住房是否危房'),
    numeric('f04', '距离村主干路(公里)'),
    picker('f05', '入户路类型', ROADS),
    picker('f06', '燃料类型', [
      '柴草',
      '沼气',
      '电',
      '灌装液化石油气',
      '煤炭',
      '管道天然气',
      '管道液化石油气',
      '管道煤气',
    ]),
    picker('f07', '饮水情况', [
      '经过净化处理的自来水',
      '受保护的井水和泉水',
      '不受保护的井水和泉水',
      '江河湖泊水',
      '收集雨水',
      '桶装水',
      '其他水源',
    ]),
    picker('f08', '获取饮用水存在的主要困难', [
      '无困难',
      '单次取水往返时间超过半小时',
      '间断或定时供水',
      '当年连续缺水时间超过15天',
      '其他困难',
    ]),
    picker('f09', '厕所类型', [
      '水冲式卫生厕所（冲入下水道，化粪池和厕坑）',
      '水冲式非卫生厕所（冲入其他地方）',
      '卫生旱厕',
      '普通旱厕',
      '无厕所',
    ]),
  ]),
  panel(' causeOfPoverty', '五、致贫原因', [
    picker('e01', '入户路类型', ROADS.slice(0, 2)),
    picker(
      'e02',
      '贫困原因 1-2项',
      [
        '因灾',
        '因病',
        '因残',
        '因学',
        '缺土地',
        '缺水',
        '缺技术',
        '缺劳力',
        '缺资金',
        '交通条件落后',
        '自身发展动力不足',
        '其他',
      ],
      true,
    ),
  ]),
];

const asset: FormCell[] = [
  panel('houseProperty', '一、房产情况', [
    list('f01', '房产列表', { title: '建筑地点', key: 'f0104' }, [
      picker('f0101', '房屋性质', ['生产用房', '生活用房', '商铺']),
      picker('f0102', '房屋类型', [
        '框架结构',
        '砖混结构',
        '砖木结构',
        '土木结构',
        '钢混结构',
        '木瓦结构',
      ]),
      picker('f0103', '房屋级别', ['一级', '二级', '三级']),
      text('f0104', '建筑地点'),
      date('f0105', '购建年份'),
      numeric('f0106', '建筑面积'),
      numeric('f0107', '占地面积'),
      numeric('f0108', '购建价格（元）'),
    ]),
  ]),
  panel('resourceCondition', '二、资源使用情况', [
    list('f02', '资源列表', { title: '资源权证号', key: 'f0201' }, [
      text('f0201', '资源权证号'),
      picker('f0202', '资源类型', ['耕地', '林地', '草地', '滩涂', '沼泽', '建筑用地']),
      text('f0203', '资源类别'),
      text('f0204', '资源品种'),
      numeric('f0205', '面积（亩）'),
      text('f0206', '资源地点'),
      text('f0207', '使用权使用人（承包人）'),
      numeric('f0208', '种植年份'),
      numeric('f0209', '资源期限（年）'),
    ]),
  ]),
  panel('otherResourceCondition', '三、其他资产设备情况', [
    list('f03', '其它资产设备列表', { title: '设备名称', key: 'f0301' }, [
      text('f0301', '设备名称'),
      numeric('f0302', '购进年份'),
      numeric('f0303', '购进价格（元）'),
      numeric('f0304', '数量'),
    ]),
  ]),
];

const credit: FormCell[] = [
  panel('outstandingCredit', '一、农户当前未结清信贷情况', [
    list('g01', '当前未结清信贷列表', { title: '未结清余额（元）', key: 'g0104' }, [
      text('g0101', '贷款人姓名'),
      picker('g0102', '贷款业务种类', ['贷款', '银行承兑汇票', '信用卡透支']),
      text('g0103', '贷款金融机构名称'),
      numeric('g0104', '未结清余额（元）'),
    ]),
  ]),
  panel('civilCredit', '二、民间借贷情况', [
    numeric('g02', '民间借入金额（元）'),
    numeric('g03', '民间借出金额（元）'),
  ]),
  panel('sponsion', '三、对外担保情况', [numeric('g04', '对外担保金额合计（元）')]),
];

const other: FormCell[] = [
  panel('familyEvaluation', '一、村民委员会对农户家庭评价情况', [
    picker('h01', '敬老情况', GOOD),
    picker('h02', '邻里关系', GOOD),
    picker('h03', '公益关心度', ['高', '一般', '差']),
    picker('h04', '配合政府管理', GOOD),
    picker('h05', '计划生育情况', GOOD),
    picker('h06', '与兄弟姐妹关系', GOOD),
    toggle('h07', '是否有不良嗜好'),
  ]),
  panel('xnh', '二、参加保险和新农合情况', [
    list('h08', '保险和新农合列表', { title: '参保人姓名', key: 'h0801' }, [
      text('h0801', '参保人姓名'),
      picker('h0802', '保险种类', [
        '人寿保险',
        '财产保险',
        '新型农村合作医疗保险',
        '政策性农业保险',
        '城乡居民基本养老保险',
        '其他保险',
      ]),
      numeric('h0803', '保险金额（元）'),
      text('h0804', '参保时间'),
      text('h0805', '参保到期日'),
    ]),
  ]),
  panel('honor', '三、受乡镇级以上政府部门表彰情况', [
    list('h09', '表彰列表', { title: '表彰内容', key: 'h0902' }, [
      text('h0901', '表彰部门'),
      text('h0902', '表彰内容'),
      text('h0903', '表彰时间'),
      text('h0904', '表彰文件号'),
    ]),
  ]),
  panel('shouldPay', '四、欠缴费用情况', [
    // Each item is named by its own kind of fee, not by a field of another list.
    list('h10', '费用种类', { title: '费用种类', key: 'h1001' }, [
      picker('h1001', '费用种类', ['水电费', '承包费', '其他']),
      text('h1002', '费用发生时间'),
      numeric('h1003', '应交费用金额（元）'),
      numeric('h1004', '当前欠费金额（元）'),
      text('h1005', '备注'),
    ]),
  ]),
  panel('discipline', '五、近三年违法违纪情况', [
    // Four fields of their own under four keys, so no value overwrites another.
    list('h11', '违法违纪列表', { title: '处罚内容', key: 'h1102' }, [
      text('h1101', '处罚部门'),
      text('h1102', '处罚内容'),
      text('h1103', '处罚时间'),
      text('h1104', '处罚文件号'),
    ]),
  ]),
];

export const CreditFormTemplate: FormTemplate = {
  name: '农户信用信息',
  type: 'tab',
  cells: [
    { name: '基本一', key: 'base1', cells: base1 },
    { name: '基本二', key: 'base2', cells: base2 },
    { name: '资产', key: 'asset', cells: asset },
    { name: '借贷', key: 'credit', cells: credit },
    { name: '其它', key: 'other', cells: other },
  ],
};
