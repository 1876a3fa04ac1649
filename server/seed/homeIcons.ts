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
  param?: Record<string, unknown>;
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
}

const cell = (
  desc: string,
  icon: string,
  action: string,
  extra: Partial<ServedCell> = {},
): ServedCell => ({ desc, icon, action, key: extra.key ?? action, ...extra });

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
    cell('填表', 'ios-clipboard', 'form'),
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
  ],
};

const COMMAND: ServedSection = {
  title: '指挥调度',
  cells: [
    cell('看人员', 'street-view', 'user.map', { iconFont: 'FontAwesome' }),
    // The platform still sends the vehicle map's old key; the app opens the vehicle tree.
    cell('看车辆', 'car', 'cm.car.map', { iconFont: 'FontAwesome', key: 'car.map' }),
    cell('渣土车辆', 'truck', 'cm.car.city', { iconFont: 'FontAwesome' }),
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

// Every department's area holds households, so every user sees some of them.
const POVERTY: ServedSection = {
  title: '智慧扶贫',
  cells: [cell('贫困户', 'ios-people', 'aid.poor')],
};

/** The sections a user with these roles is given, in order. */
export function homeSectionsFor(access: HomeAccess): ServedSection[] {
  const lead = access.roles.includes('leader') || access.roles.includes('admin');
  const deptAdmin = access.dept_roles.includes('admin') || access.dept_roles.includes('leader');
  const sections = [DAILY, cases(lead || deptAdmin), OFFICE, POVERTY];
  if (lead || deptAdmin) sections.push(COMMAND);
  if (lead) sections.push(SITES);
  return sections;
}
