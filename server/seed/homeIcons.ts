/**
 * The home-grid sections the stand-in platform serves, decided by the user's roles as an
 * administrator would set them up. Plain data, so the app's tests can check that every cell
 * opens a scene the app declares.
 */

export interface ServedCell {
  desc: string;
  icon: string;
  iconFont?: string;
  iconColor?: string;
  action: string;
  key: string;
  /** The props the cell opens its scene with, or their JSON text. */
  param?: Record<string, unknown> | string;
  badge?: number;
  provider?: string;
}

export interface ServedSection {
  title: string;
  cells: ServedCell[];
}

/** What decides a user's sections. */
export interface HomeAccess {
  roles: string[];
  dept_roles: string[];
  /** The area of the user's department (0: none). */
  areaid: number;
  /** The user administers an area group: a village or community cadre. */
  areaAdmin: boolean;
  /** Named rights the user holds ("part.evaluation"). */
  rights?: string[];
}

/** A fixed id of 24 hexadecimal digits, in the content categories' series. */
const categoryId = (n: number) => `6a${n.toString(16).padStart(22, '0')}`;

/** The party content categories the party news cells open, each with its screen's tabs. */
export const PARTY_CATEGORIES = {
  news: categoryId(0x11),
  study: categoryId(0x12),
  notices: categoryId(0x13),
} as const;

/** The discipline-inspection content categories the supervision cells open. */
export const DISCIPLINE_CATEGORIES = {
  course: categoryId(0x21),
  review: categoryId(0x22),
  rules: categoryId(0x23),
} as const;

const cell = (
  desc: string,
  icon: string,
  action: string,
  extra: Partial<ServedCell> = {},
): ServedCell => ({ desc, icon, action, key: extra.key ?? action, ...extra });

/** The evaluation screens, for the holders of the evaluation right. */
const EVALUATION: ServedSection = {
  title: '月度考评',
  cells: [
    cell('月度考评', 'ios-clipboard', 'cm.evaluation', { param: '{"title":"月度考评"}' }),
    cell('考评单位', 'ios-business', 'cm.part.evaluation'),
  ],
};

const DAILY: ServedSection = {
  title: '日常工作',
  cells: [
    cell('新闻快报', 'ios-megaphone', 'cms'),
    cell('日常考核', 'ios-eye', 'cm.event.add', {
      key: 'cm.event.add.exam',
      param: { title: '日常考核', source: 6 },
    }),
    cell('记台账', 'pencil', 'cm.event.add', {
      iconFont: 'FontAwesome',
      key: 'cm.event.add.diy',
      param: { title: '记台账', source: 7 },
    }),
  ],
};

function cases(lead: boolean): ServedSection {
  return {
    title: '智慧城管',
    cells: [
      cell('我的在办', 'ios-walk', 'cm.event.page', {
        key: 'cm-mydeal',
        // The server counts the badges of these two for the user (see the home module).
        provider: 'cm.event.dealing',
        param: { title: '我的在办', param: { uid: 'global.me.id', gridparam: 1 } },
      }),
      cell('可领案件', 'ios-hand', 'cm.event.page', {
        key: 'cm-grab',
        provider: 'cm.event.grab',
        param: { title: '可领案件', param: { gridparam: 2, mygrid: true } },
      }),
      cell('超期案件', 'ios-flash', 'cm.event.page', {
        key: 'cm-overtime',
        param: { title: '超期案件', param: { gridparam: 5, mygrid: true } },
      }),
      cell('全部案件', 'ios-list-box', 'cm.event.list'),
      cell('我的工分', 'ios-star', 'cm.score'),
      ...(lead
        ? [
            cell('排行榜', 'ios-ribbon', 'cm.rank'),
            cell('大数据', 'ios-stats', 'cm.bigdata'),
            cell('绩效考核', 'ios-medal', 'cm.exam'),
          ]
        : []),
    ],
  };
}

const OFFICE: ServedSection = {
  title: '移动办公',
  cells: [
    cell('个人事务', 'ios-calendar', 'calendar', {
      param: { uid: 'global.me.id', uname: 'global.me.name' },
    }),
    cell('公文流转', 'ios-document', 'ws.office.doc.list'),
    cell('会议通知', 'ios-people', 'ws.office.meeting.list', {
      provider: 'ws.office.meeting.unread',
      badge: 1,
    }),
    cell('办公首页', 'ios-briefcase', 'officing'),
  ],
};

const COMMAND: ServedSection = {
  title: '指挥调度',
  cells: [
    cell('看人员', 'street-view', 'user.map', { iconFont: 'FontAwesome' }),
    cell('人员轨迹', 'ios-navigate', 'user.location2'),
    // The platform still sends the vehicle map's old key; the app opens the vehicle tree.
    cell('看车辆', 'car', 'cm.car.map', { iconFont: 'FontAwesome', key: 'car.map' }),
    cell('渣土车辆', 'truck', 'cm.car.city', { iconFont: 'FontAwesome' }),
    cell('渣运车', 'dot-circle-o', 'gd2.vehicle', { iconFont: 'FontAwesome' }),
  ],
};

const SITES: ServedSection = {
  title: '工地管理',
  cells: [
    cell('工地概览', 'ios-map', 'gd.tab'),
    cell('工地案件', 'ios-construct', 'gd.event'),
    cell('日常检查', 'ios-checkbox', 'gd.checklist'),
    cell('工地大数据', 'ios-pie-chart', 'gd.bigdata'),
  ],
};

/** The poverty-alleviation line; its statistics are for those who oversee others' work. */
function aid(overseer: boolean): ServedSection {
  return {
    title: '智慧扶贫',
    cells: [
      cell('贫困户', 'ios-people', 'aid.poor'),
      cell('贫困村', 'ios-home', 'aid.village'),
      cell('帮扶日志', 'ios-journal', 'timeline.detail', {
        key: 'aid.timeline',
        param: { uid: 'global.me.id', uname: 'global.me.name' },
      }),
      cell('帮扶需求', 'ios-hand', 'demand'),
      cell('帮扶计划', 'ios-calendar', 'aid.income'),
      cell('扶贫项目', 'ios-construct', 'aid.project'),
      ...(overseer ? [cell('扶贫大数据', 'ios-stats', 'aid.bigdata')] : []),
    ],
  };
}

const VILLAGE: ServedSection = {
  title: '美丽乡村',
  cells: [
    cell('帖子管理', 'ios-chatbubbles', 'ws.theme'),
    cell('填表', 'ios-clipboard', 'form'),
    cell('改厨改厕进度', 'ios-restaurant', 'ws.village.project.kitchenprogress.list'),
    cell('污水整治项目', 'ios-funnel', 'ws.village.project.sewagetreatment.list'),
  ],
};

const PROJECTS: ServedSection = {
  title: '项目管理',
  cells: [
    cell('全部项目', 'ios-list', 'ws.village.project', {
      key: 'ws.village.project.all',
      param: {},
    }),
    cell('垃圾项目', 'ios-trash', 'ws.village.project', {
      key: 'ws.village.project.garbage',
      param: { title: '垃圾项目', param: { type: 3 } },
    }),
    cell('污水项目', 'ios-water', 'ws.village.project', {
      key: 'ws.village.project.sewage',
      param: { title: '污水项目', param: { type: 4 } },
    }),
    cell('我的项目', 'ios-person', 'ws.village.project', {
      key: 'ws.village.project.mine',
      param: { title: '我的项目' },
    }),
  ],
};

const PARTY_RED = '#e43a45';
const party = (
  desc: string,
  icon: string,
  action: string,
  extra: Partial<ServedCell> = {},
): ServedCell =>
  cell(desc, icon, action, { iconFont: 'FontAwesome', iconColor: PARTY_RED, ...extra });

const PARTY: ServedSection = {
  title: '智慧党建',
  cells: [
    party('党建要闻', 'flag', 'dj.cms.list', {
      key: 'dj.cms.news',
      param: { cid: PARTY_CATEGORIES.news, title: '党建要闻' },
    }),
    party('党员学习', 'book', 'dj.cms.list', {
      key: 'dj.cms.study',
      param: { cid: PARTY_CATEGORIES.study, title: '党员学习' },
    }),
    party('党务公告', 'bullhorn', 'dj.cms.list', {
      key: 'dj.cms.notices',
      param: { cid: PARTY_CATEGORIES.notices, title: '党务公告' },
    }),
    party('我的支部', 'users', 'dj.branch.home', { param: { title: '我的支部' } }),
    party('三会一课', 'calendar-check-o', 'dj.party.list'),
    party('加入组织', 'user-plus', 'dj.branch.join'),
    // A party feature the platform does not offer yet: its screen says so.
    party('党员服务', 'heart', 'dj.building'),
  ],
};

const discipline = (desc: string, icon: string, cid: string): ServedCell =>
  cell(desc, icon, 'jiwei.cms.list', { key: `jiwei.cms.${cid}`, param: { cid, title: desc } });
const titled = (desc: string, icon: string, action: string): ServedCell =>
  cell(desc, icon, action, { param: { title: desc } });

const SUPERVISION: ServedSection = {
  title: '智慧监督',
  cells: [
    discipline('廉政微课堂', 'ios-school', DISCIPLINE_CATEGORIES.course),
    discipline('执纪审查通报', 'ios-newspaper', DISCIPLINE_CATEGORIES.review),
    discipline('党纪法规查询', 'ios-search', DISCIPLINE_CATEGORIES.rules),
    titled('实名举报', 'ios-create', 'jiwei.report.add'),
    titled('举报记录', 'ios-folder-open', 'jiwei.report.list'),
    titled('主体责任纪实', 'ios-bookmarks', 'jiwei.action.list'),
    titled('三公开上报', 'ios-megaphone', 'jiwei.bulletin.list'),
  ],
};

/**
 * The sections a user with these roles is given, in order. Every user with an area sees the
 * households in it, so the poverty line is theirs; the village line is for the cadres who
 * administer a village or community, and for leaders and administrators; the party and
 * supervision lines are every member's.
 */
export function homeSectionsFor(access: HomeAccess): ServedSection[] {
  const lead = access.roles.includes('leader') || access.roles.includes('admin');
  const deptAdmin = access.dept_roles.includes('admin') || access.dept_roles.includes('leader');
  const sections = [DAILY, cases(lead || deptAdmin), OFFICE];
  if (lead || deptAdmin) sections.push(COMMAND);
  if (lead) sections.push(SITES);
  if (access.rights?.includes('part.evaluation')) sections.push(EVALUATION);
  if (access.areaid > 0 || lead) sections.push(aid(lead || deptAdmin));
  if (access.areaAdmin || lead) sections.push(VILLAGE, PROJECTS);
  sections.push(PARTY, SUPERVISION);
  return sections;
}
