import type { GridCell } from '@/kit/Grid';

/**
 * The built-in content of the home grid: what the application tab shows before the server's
 * sections arrive and whenever they cannot be had. Every table is deeply frozen, so the
 * screen can only draw copies of it and no press or redraw can change it for the next one.
 */

/** A big shortcut of the bar at the top; it opens `action` with no props. */
export interface Shortcut {
  desc: string;
  /** An Ionicons name. */
  icon: string;
  action: string;
}

/** A titled section of feature cells. */
export interface MenuSection {
  title: string;
  cells: GridCell[];
}

/** A menu object: the shortcut bar and the sections below it. */
export interface HomeMenu {
  top: Shortcut[];
  grids: MenuSection[];
}

/**
 * Stands for the signed-in user's id (or name) in a cell's props; it is replaced when the cell
 * is pressed, so the props follow whoever is signed in then.
 */
export const ME_ID = 'global.me.id';
export const ME_NAME = 'global.me.name';

/** Content categories of the discipline-inspection articles on the customer's server. */
export const JIWEI_CATEGORIES = { course: '3001', review: '3002', rules: '3003' } as const;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// ---- The city-management table, the one this build uses ----

const ATTEND: Shortcut = { desc: '考勤', icon: 'ios-finger-print', action: 'attend.tab' };
const REPORT: Shortcut = { desc: '案件上报', icon: 'ios-camera', action: 'cm.event.add' };
const CIRCLE: Shortcut = { desc: '工作圈', icon: 'ios-color-palette', action: 'timeline.index' };

const NEWS: GridCell = { desc: '新闻快报', icon: 'ios-megaphone', action: 'cms', key: 'cms' };
const EXAM_REPORT: GridCell = {
  desc: '日常考核',
  icon: 'ios-eye',
  action: 'cm.event.add',
  key: 'cm.event.add.exam',
  param: { title: '日常考核', source: 6 },
};
const LEDGER: GridCell = {
  desc: '记台账',
  icon: 'pencil',
  iconFont: 'FontAwesome',
  action: 'cm.event.add',
  key: 'cm.event.add.diy',
  param: { title: '记台账', source: 7 },
};
const PEOPLE: GridCell = {
  desc: '看人员',
  icon: 'street-view',
  iconFont: 'FontAwesome',
  action: 'user.map',
  key: 'user.map',
};
const VEHICLES: GridCell = {
  desc: '看车辆',
  icon: 'car',
  iconFont: 'FontAwesome',
  action: 'cm.car.map',
  key: 'car.map',
};
const MY_CASES: GridCell = {
  desc: '我的在办',
  icon: 'ios-walk',
  action: 'cm.event.page',
  key: 'cm-mydeal',
  // The user's own cases: the id is the signed-in user's at press time, never a fixed one.
  param: { title: '我的在办', param: { uid: ME_ID, gridparam: 1 } },
};
const CITY_CELLS: GridCell[] = [
  MY_CASES,
  {
    desc: '可领案件',
    icon: 'ios-hand',
    action: 'cm.event.page',
    key: 'cm-grab',
    param: { title: '可领案件', param: { gridparam: 2, mygrid: true } },
  },
  {
    desc: '超期案件',
    icon: 'ios-flash',
    action: 'cm.event.page',
    key: 'cm-overtime',
    param: { title: '超期案件', param: { gridparam: 5, mygrid: true } },
  },
  { desc: '全部案件', icon: 'ios-list-box', action: 'cm.event.list' },
  // The label begins with a backspace, as the platform's tables have it.
  { desc: '\b排行榜', icon: 'ios-ribbon', action: 'cm.rank' },
  { desc: '大数据', icon: 'ios-stats', action: 'cm.bigdata' },
  { desc: '我的工分', icon: 'ios-star', action: 'cm.score' },
  { desc: '绩效考核', icon: 'ios-medal', action: 'cm.exam' },
];

/** The city-management table; its second shortcut reads "交叉拍摄" under the build label `vobu`. */
export function cityMenu(applabel: string): HomeMenu {
  return deepFreeze({
    top: [ATTEND, { ...REPORT, desc: applabel === 'vobu' ? '交叉拍摄' : '案件上报' }, CIRCLE],
    grids: [
      { title: '日常工作', cells: [NEWS, EXAM_REPORT, LEDGER, PEOPLE] },
      { title: '智慧城管', cells: CITY_CELLS },
    ],
  });
}

/** The table the home grid of this build starts from. */
export const HOME_MENU: HomeMenu = cityMenu(global.applabel);

// ---- The other tables of the code base, kept as data ----

const withCells = (title: string, cells: GridCell[]): MenuSection => ({ title, cells });

const cityBadge: HomeMenu = {
  top: [ATTEND, REPORT, CIRCLE],
  grids: [
    withCells('日常工作', [NEWS, EXAM_REPORT, LEDGER, PEOPLE]),
    withCells('智慧城管', [{ ...MY_CASES, badge: '1' }, ...CITY_CELLS.slice(1)]),
  ],
};

const cityB: HomeMenu = {
  top: [ATTEND, REPORT, { ...CIRCLE, desc: '工作动态' }],
  grids: [withCells('日常工作', [NEWS]), withCells('智慧城管', CITY_CELLS)],
};

const cityC: HomeMenu = {
  top: [ATTEND, REPORT, CIRCLE],
  grids: [
    withCells('日常工作', [NEWS, EXAM_REPORT, LEDGER, VEHICLES]),
    withCells('智慧城管', CITY_CELLS),
  ],
};

const cityD: HomeMenu = {
  top: [ATTEND, REPORT, CIRCLE],
  grids: [withCells('日常工作', [NEWS, LEDGER]), withCells('智慧城管', CITY_CELLS)],
};

/** Cells of the early layout that open nothing: their labels and icons only. */
const inert = (cell: GridCell): GridCell => ({
  desc: cell.desc,
  icon: cell.icon,
  iconFont: cell.iconFont,
});
const BLUE = 'rgb(44,100,233)';

const cityEarly: HomeMenu = {
  top: [ATTEND, REPORT, CIRCLE],
  grids: [
    withCells('\b日常工作', [
      { desc: '新闻快报', icon: 'ios-megaphone', iconColor: BLUE, action: 'cms' },
      inert(EXAM_REPORT),
      inert(LEDGER),
      inert(PEOPLE),
    ]),
    withCells('智慧城管', [
      inert(CITY_CELLS[0]),
      inert(CITY_CELLS[1]),
      inert(CITY_CELLS[2]),
      {
        desc: '全部案件',
        icon: 'ios-list-box',
        iconColor: BLUE,
        action: 'cm.event.list',
        badge: 10,
      },
      { desc: '\b排行榜', icon: 'ios-ribbon', iconColor: BLUE, action: 'cm.rank' },
      { desc: '大数据', icon: 'ios-stats', iconColor: BLUE, action: 'cm.bigdata' },
      inert(CITY_CELLS[6]),
      inert(CITY_CELLS[7]),
    ]),
  ],
};

/** A fire-service cell without a screen of its own opens the waiting screen, in grey. */
const waiting = (desc: string, icon: string): GridCell => ({
  desc,
  icon,
  iconColor: 'grey',
  action: 'xf.wait',
});

const fireService: HomeMenu = {
  top: [ATTEND, CIRCLE],
  grids: [
    withCells('日常工作', [
      { desc: '通知公告', icon: 'ios-megaphone', action: 'xf.notice' },
      waiting('派车申请', 'ios-car'),
      waiting('绩效追踪', 'ios-trending-up'),
    ]),
    withCells('灭火救援', [
      waiting('警情直播', 'ios-videocam'),
      waiting('出警记录', 'ios-document-text'),
      waiting('信息推送', 'ios-send'),
      waiting('危化品处置', 'ios-warning'),
    ]),
    withCells('官兵之家', [
      waiting('就餐预约', 'ios-restaurant'),
      waiting('车辆接送', 'ios-bus'),
      { desc: '票务预定', icon: 'ios-airplane', action: 'xf.airport' },
      waiting('在线问诊', 'ios-medkit'),
    ]),
  ],
};

const poverty: HomeMenu = {
  top: [ATTEND, CIRCLE],
  grids: [
    withCells('智慧扶贫', [
      { desc: '扶贫大数据', icon: 'ios-stats', action: 'aid.bigdata' },
      { desc: '新闻快报', icon: 'ios-megaphone', action: 'cms' },
      { desc: '贫困村', icon: 'ios-home', action: 'aid.village' },
      { desc: '贫困户', icon: 'ios-people', action: 'aid.poor' },
      {
        desc: '帮扶日志',
        icon: 'ios-journal',
        action: 'timeline.detail',
        param: { uid: ME_ID, uname: ME_NAME },
      },
      { desc: '帮扶需求', icon: 'ios-hand', action: 'demand' },
      { desc: '帮扶计划', icon: 'ios-calendar', action: 'aid.income' },
      { desc: '扶贫项目', icon: 'ios-briefcase', action: 'aid.project' },
    ]),
  ],
};

/** A cell in the form the grid reads under API version 2: its props are a JSON text. */
function v2Cell(
  desc: string,
  icon: string,
  action: string,
  param: Record<string, unknown> | null = null,
  provider?: string,
): GridCell {
  return {
    title: '',
    desc,
    icon,
    iconFont: 'Svg',
    action,
    key: action,
    dot: false,
    param: param ? JSON.stringify(param) : {},
    ...(provider ? { provider, badge: '0' } : {}),
  };
}

const jiweiArticles = (desc: string, icon: string, cid: string) =>
  v2Cell(desc, icon, 'jiwei.cms.list', { cid, title: desc });

const villageConstruction: HomeMenu = {
  top: cityBadge.top,
  grids: [
    withCells('日常办公', [
      v2Cell('个人事务', 'ios-ap-shiwu-fill', 'calendar', { uid: ME_ID, uname: ME_NAME }),
      v2Cell('公文流转', 'ios-ap-liuzhuan-fill', 'ws.office.doc.list'),
      v2Cell(
        '会议通知',
        'ios-ap-huiyi-fill',
        'ws.office.meeting.list',
        null,
        'ws.office.meeting.unread',
      ),
      v2Cell('帖子管理', 'ios-ap-managerment-f', 'ws.theme'),
      v2Cell('改厨改厕进度', 'ios-or-data-fill-', 'ws.village.project.kitchenprogress.list'),
      v2Cell('污水整治项目', 'ios-ap-datry-fill', 'ws.village.project.sewagetreatment.list'),
      v2Cell('案件直播', 'zhibo', 'live.list', {
        title: '案件直播',
        param: { type: 'Ostrel乡村案件' },
      }),
      v2Cell('月度考评', 'performance', 'cm.evaluation', { title: '月度考评' }),
    ]),
    withCells('项目管理', [
      { ...v2Cell('全部项目', 'list', 'ws.village.project'), param: '{}' },
      v2Cell('垃圾项目', 'can', 'ws.village.project', { title: '垃圾项目', param: { type: 3 } }),
      v2Cell('污水项目', 'ios-ap-datry-fill', 'ws.village.project', {
        title: '污水项目',
        param: { type: 4 },
      }),
      v2Cell('我的项目', 'person_full', 'ws.village.project', { title: '我的项目' }),
    ]),
    withCells('智慧乡建', [
      v2Cell(
        '我的在办',
        'ios-ap-me-fill',
        'cm.event.page',
        { title: '我的在办', param: { uid: ME_ID, gridparam: 1 } },
        'cm.event.dealing',
      ),
      v2Cell(
        '可领案件',
        'ios-ap-linqu',
        'cm.event.page',
        { title: '可领案件', param: { gridparam: 2, mygrid: true } },
        'cm.event.grab',
      ),
      v2Cell('超期案件', 'ios-ap-chaoqi-fill', 'cm.event.page', {
        title: '超期案件',
        param: { gridparam: 5, mygrid: true },
      }),
      v2Cell('全部案件', 'ios-ap-quanbuanj-fil', 'cm.event.list'),
      v2Cell('排行榜', 'ios-ap-one-fill', 'cm.rank'),
      v2Cell('大数据', 'ios-ap-shuju-fill', 'cm.bigdata'),
      v2Cell('我的工分', 'ios-ap-gongfen-fill', 'cm.score'),
      v2Cell('绩效考核', 'ios-ap-xiaoji-fill', 'cm.exam'),
    ]),
    withCells('智慧监督', [
      jiweiArticles('廉政微课堂', 'ios-ap-ketang-fill', JIWEI_CATEGORIES.course),
      jiweiArticles('执纪审查通报', 'ios-ap-shencha-fill', JIWEI_CATEGORIES.review),
      jiweiArticles('党纪法规查询', 'ios-ap-dangji-fill', JIWEI_CATEGORIES.rules),
      v2Cell('实名举报', 'ios-ap-jubao-fill', 'jiwei.report.add', { title: '实名举报' }),
      v2Cell('举报记录', 'ios-ap-jubaojil-fill', 'jiwei.report.list', { title: '举报记录' }),
      v2Cell('主体责任纪实', 'document-text', 'jiwei.action.list', { title: '主体责任纪实' }),
      v2Cell('三公开上报', 'notice', 'jiwei.bulletin.list', { title: '三公开上报' }),
    ]),
  ],
};

/** The tables of other editions and layouts; none of them is in use in this build. */
export const HOME_MENU_VARIANTS = deepFreeze({
  cityBadge,
  cityB,
  cityC,
  cityD,
  cityEarly,
  fireService,
  poverty,
  villageConstruction,
}) satisfies Record<string, HomeMenu>;
