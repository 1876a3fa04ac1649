import { SCENE_TABLE } from '@/app/scenes';
import { buildScenes, placeholderKeys } from '@/app/sceneTable';
import { containerOf, type SceneScreen } from '@/services/router';

describe('scene table', () => {
  it('declares 161 screen scenes with unique dotted keys', () => {
    const keys = Object.keys(SCENE_TABLE);
    expect(keys).toHaveLength(161);
    for (const key of keys) expect(key).toMatch(/^[a-zA-Z0-9_]+(\.[a-zA-Z0-9_]+)*$/);
  });

  it.each([
    ['cm', '应用', ['msg1', 'contact', 'app', 'me'], ['attend.sign', 'attend.count'], false],
    ['nhxy', '农户', ['msg1', 'contact', 'app', 'me'], ['attend.sign', 'attend.count'], false],
    [
      'zo',
      '应用',
      ['msg1', 'contact', 'app', 'me'],
      ['attend.sign', 'attend.leaveloglist', 'attend.count'],
      true,
    ],
  ])(
    'edition %s: app tab "%s", main and attendance tabs',
    (appid, appTitle, main, attend, hasLeave) => {
      const set = buildScenes(appid);
      expect(set.mainTabs.map((t) => t.scene)).toEqual(main);
      expect(set.mainTabs.map((t) => t.title)).toEqual(['消息', '\b联系人', appTitle, '我']);
      expect(set.attendTabs.map((t) => t.scene)).toEqual(attend);
      expect(set.scenes.has('attend.leavelogadd')).toBe(hasLeave);
      expect(containerOf(set, 'attend.leavelogadd')).toBe('root');
    },
  );

  it('mounts the household search on the app tab only in edition nhxy', () => {
    const of = (appid: string) =>
      (buildScenes(appid).scenes.get('app')!.screen as { displayName?: string }).displayName;
    expect(of('nhxy')).toBe('Lazy(HouseholdSearchPage)');
    expect(of('cm')).toBe('Lazy(HomeGridPage)');
  });

  it('sends the tab refreshes: msg with isRefresh, the others without props', () => {
    const presses = buildScenes('cm').mainTabs.map((t) => t.press);
    expect(presses).toEqual([
      { scene: 'msg1', props: { isRefresh: true } },
      { scene: 'contact', props: {} },
      { scene: 'app', props: {} },
      { scene: 'me', props: {} },
    ]);
    expect(buildScenes('cm').attendTabs.every((t) => t.press === undefined)).toBe(true);
  });

  it.each([
    ['welcome', true, 'horizontal'],
    ['previewImage', true, 'vertical'],
    ['live.parter', true, 'horizontal'],
    ['cm.event.detail', false, 'horizontal'],
  ])('%s: navigation bar hidden %s, slides %s', (key, hidden, direction) => {
    const scene = buildScenes('cm').scenes.get(key)!;
    expect(scene.hideNavBar).toBe(hidden);
    expect(scene.direction).toBe(direction);
  });

  it('titles the about screen after the app and keeps the backspace of "\\b联系人"', () => {
    const set = buildScenes('cm');
    expect(set.scenes.get('me.about')!.title).toBe('关于Ketravo');
    expect(set.scenes.get('contact')!.title).toBe('\u0008联系人');
    expect(set.scenes.get('cm.event.page')!.title).toBe('案件列表');
  });

  it.each(['cm', 'nhxy', 'zo'])(
    'has no scene of the %s edition left on the placeholder',
    (appid) => {
      expect(placeholderKeys(appid)).toEqual([]);
    },
  );

  it('lists the keys built', () => {
    const keys = placeholderKeys('cm');
    for (const built of [
      'locate',
      'mapview',
      'previewImage',
      'live',
      'live.list',
      'live.parter',
      'me.album',
      'cms',
      'cms.add',
      'cms.detail',
      'cms.users',
      'cms.detail.downloadFile',
      'officing',
      'ws.office.doc.list',
      'ws.office.doc.detail',
      'ws.office.meeting.list',
      'ws.office.meeting.detail',
      'officing.read',
      'aid.poor',
      'aid.poor.detail',
      'aid.poor.info',
      'aid.poor.pictures',
      'aid.poor.pictures.list',
      'aid.poor.pictures.add',
      'aid.poor.byyc',
      'aid.poor.byyc.list',
      'aid.poor.byyc.add',
      'aid.project',
      'aid.project.add',
      'aid.project.log.add',
      'aid.project.detail',
      'demand',
      'demand.add',
      'demand.detail',
      'conversationread',
      'sharemsg2',
      'aid.bigdata',
      'aid.income',
      'aid.income.add',
      'aid.income.poor',
      'aid.village',
      'aid.village.detail',
      'aid.village.info',
    ])
      expect(keys).not.toContain(built);
    expect(keys.every((k) => buildScenes('cm').scenes.has(k))).toBe(true);
  });

  it.each(['cm', 'zo'])(
    '%s: counts none of the profile and group detail screens as placeholders',
    (appid) => {
      const keys = placeholderKeys(appid);
      for (const built of [
        'me.useredit',
        'me.changepwd',
        'me.about',
        'me.reupload',
        'me.qrcode',
        'group.detail',
        'group.edit',
        'group.users',
        'group.geo',
        'group.apply',
        'group.apply.list',
      ])
        expect(keys).not.toContain(built);
      // The phone binding is the zo edition's alone.
      expect(buildScenes(appid).scenes.has('me.changephone')).toBe(appid === 'zo');
      expect(keys).not.toContain('me.changephone');
    },
  );

  it('counts none of the vehicle and muck-truck screens as placeholders', () => {
    const keys = placeholderKeys('cm');
    for (const built of [
      'cm.car.tree',
      'cm.car.map',
      'cm.car.location',
      'cm.car.city',
      'gd2.vehicle',
    ])
      expect(keys).not.toContain(built);
  });

  it('counts none of the case statistics and evaluation screens as placeholders', () => {
    const keys = placeholderKeys('cm');
    for (const built of [
      'cm.rank',
      'cm.bigdata',
      'cm.exam',
      'cm.evaluation',
      'cm.evaluation.list',
      'cm.part.evaluation',
      'cm.part.evaluationlist',
    ])
      expect(keys).not.toContain(built);
  });

  it('counts none of the attendance, user detail and track screens as placeholders', () => {
    const keys = placeholderKeys('zo');
    for (const built of [
      'attend.sign',
      'attend.count',
      'attend.count.panel',
      'attend.count.detail',
      'attend.leaveloglist',
      'attend.leavelogadd',
      'user.detail',
      'user.location',
      'user.map',
      'user.location2',
      'user.userstay',
      'timeline.index',
      'timeline.detail',
      'timeline.add',
    ])
      expect(keys).not.toContain(built);
  });

  it('counts none of the calendar, duty record and bulletin screens as placeholders', () => {
    const keys = placeholderKeys('zo');
    for (const built of [
      'calendar',
      'calendar.add',
      'jiwei.action.list',
      'jiwei.action.detail',
      'jiwei.action.add',
      'jiwei.bulletin.list',
      'jiwei.bulletin.add',
      'jiwei.bulletin.detail',
    ])
      expect(keys).not.toContain(built);
  });

  it('counts none of the party building and discipline screens as placeholders', () => {
    const keys = placeholderKeys('cm');
    for (const built of [
      'dj.building',
      'dj.cms.list',
      'dj.cms.detail',
      'dj.party.add',
      'dj.party.list',
      'dj.party.detail',
      'dj.branch.home',
      'dj.branch.subgroup',
      'dj.branch.userlist',
      'dj.branch.adduser',
      'dj.branch.join',
      'dj.branch.applylist',
      'jiwei.cms.list',
      'jiwei.cms.detail',
      'jiwei.report.add',
      'jiwei.report.list',
      'jiwei.report.detail',
    ])
      expect(keys).not.toContain(built);
  });

  // Screens of a family come from the family's module: a name it does not hand out would leave
  // that scene on its load failure in the app.
  const lazyKeys = (Object.keys(SCENE_TABLE) as (keyof typeof SCENE_TABLE)[]).filter(
    (key) => 'preload' in SCENE_TABLE[key].screen,
  );
  it.each(lazyKeys)('loads the code of the lazily loaded scene %s', async (key) => {
    const screen: SceneScreen = SCENE_TABLE[key].screen;
    await expect(screen.preload?.()).resolves.toBeUndefined();
  });
});
