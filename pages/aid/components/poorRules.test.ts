import {
  addPicked,
  albumContent,
  albumQuery,
  albumUpdated,
  auditBody,
  completion,
  confirmText,
  householdName,
  householdShowsStandards,
  listQuery,
  listShowsStandards,
  logBody,
  photoBody,
  photoPreview,
  recordSections,
  regionText,
  removePicked,
  standardButtonText,
} from './poorRules';

beforeEach(() => {
  global.enums = {
    a1: { '1': '一般贫困户' },
    a3: { '1': '因病', '2': '因残' },
    a37: { '1': '自来水' },
    a44: { '2': '沥青路' },
    a47: { '3': '液化气' },
    AidCatEnum: { '1': '产业扶贫', '5': '教育扶贫' },
  };
});

describe('the list query', () => {
  const a41 = { key: 'a41' as const, label: '通电' };
  it.each([
    ['no standard: no feature field, whatever the switch', {}, undefined, true, { uid: '' }],
    [
      '通电 with the switch off',
      { key: '王' },
      a41,
      false,
      { key: '王', uid: '', 'feature.a41': false },
    ],
    ['通电 with the switch on', {}, a41, true, { uid: '', 'feature.a41': true }],
    [
      'a param uid kept under "全部" until the switch is pressed',
      { uid: '10003' },
      undefined,
      false,
      { uid: '10003' },
    ],
    [
      'other param fields sent unchanged',
      { uid: null, areaid: 330110006 },
      undefined,
      false,
      { uid: '', areaid: 330110006 },
    ],
  ])('%s', (_name, fields, standard, meets, expected) => {
    expect(listQuery(fields, standard, meets)).toEqual(expected);
  });

  it.each([
    [undefined, true, '八有一超'],
    [undefined, false, '八有一超'],
    [a41, false, '无通电'],
    [a41, true, '有通电'],
  ])('labels the standards button for %j, switch %s: %s', (standard, meets, text) => {
    expect(standardButtonText(standard, meets)).toBe(text);
  });
});

describe('editions', () => {
  it.each([
    [{ appid: 'aid', appcheck: 'ky' }, false, false],
    [{ appid: 'aid', appcheck: 'other' }, true, false],
    [{ appid: 'cm', appcheck: 'ky' }, true, false],
    [{ appid: 'cm', appcheck: undefined }, true, true],
  ])('%j: list marks and bar %s, household marks and "填八&一" %s', (e, list, household) => {
    expect(listShowsStandards(e)).toBe(list);
    expect(householdShowsStandards(e)).toBe(household);
  });
});

describe('the multiple picker', () => {
  const a = { id: '1', a03: '甲' };
  const b = { id: '2', a03: '乙' };
  it('keeps one entry per household, whatever query listed it', () => {
    let s = addPicked([], a);
    s = addPicked(s, b);
    s = addPicked(s, { ...a, storagekey: 'poorlist-key:甲-uid:-' });
    expect(s.map((r) => r.id)).toEqual(['1', '2']);
    expect(confirmText(s.length)).toBe('确定(2)');
  });
  it('goes back to "确定" when the last is removed', () => {
    const s = removePicked(removePicked([a, b], '1'), '2');
    expect(s).toEqual([]);
    expect(confirmText(s.length)).toBe('确定');
  });
});

describe('the household figures', () => {
  it.each([
    [
      { xian: '澄江区', xiang: '新塘镇', cun: '塘北村', zirancun: '上屋' },
      '澄江区/新塘镇/塘北村/上屋',
    ],
    [{ xian: '澄江区', xiang: '城东街道', cun: '和平社区' }, '澄江区/城东街道/和平社区/'],
    [null, ''],
  ])('joins the region %j as %s', (region, text) => {
    expect(regionText(region)).toBe(text);
  });

  it.each([
    [400, 150, 37],
    [0, 150, 0],
    [undefined, 150, 0],
    [400, undefined, 0],
    ['x', 1, 0],
  ])('completes plan %s with %s as %s %', (plan, actual, pct) => {
    expect(completion(plan, actual)).toBe(pct);
  });

  it.each([
    [{ a03: '周德明', aad001: '周' }, '周德明'],
    [{ a03: '', aad001: '吴桂兰' }, '吴桂兰'],
    [null, ''],
  ])('names the household %j %s', (index, name) => {
    expect(householdName(index)).toBe(name);
  });
});

describe('the full record', () => {
  const rows = (h: Parameters<typeof recordSections>[0]) =>
    Object.fromEntries(recordSections(h).flatMap((s) => s.items.map((i) => [i.dt, i.dd])));

  it('lays out five panels with the labels as written', () => {
    const sections = recordSections({});
    expect(sections.map((s) => s.title)).toEqual([
      '贫困户基本情况',
      '生产条件情况',
      '生活条件情况',
      '住房情况',
      '收支情况',
    ]);
    expect(sections.map((s) => s.items.length)).toEqual([4, 6, 8, 4, 7]);
    expect(sections[4].items[3].dt).toBe('领取计划生育金（含 "少生快富" 和 "奖励扶助"）（元）');
    expect(sections[2].items[7].dt).toBe('距离村主干路(公里)');
  });

  it.each([
    ['饮水是否困难', { production: { a36: 1 } }, '是'],
    ['饮水是否困难', { production: { a36: 2 } }, '否'],
    ['饮水是否困难', { production: { a36: 0 } }, ''],
    ['饮水是否困难', {}, ''],
    ['耕地面积', { production: { a25: 0 } }, ''],
    ['耕地面积', { production: { a25: 3.5 } }, '3.5'],
    ['主要致贫原因', { base: { a3_array: ['2', '1'] } }, '因残'],
    ['主要致贫原因', { base: { a3_array: [] } }, ''],
    ['贫困户属性', { base: { a1: '1' } }, '一般贫困户'],
    ['贫困户属性', { base: { a1: '9' } }, ''],
    ['入户路类型', { production: { a44: 2 } }, '沥青路'],
  ])('shows %s of %j as "%s"', (label, h, text) => {
    expect(rows(h)[label]).toBe(text);
  });
});

describe('the albums', () => {
  it.each([
    [undefined, ''],
    [{ tags: ['A', 'B'], desc: 'D' }, '#A #BD'],
    [{ tags: [], desc: 'D' }, 'D'],
  ])('writes the cover %j as "%s"', (cover, text) => {
    expect(albumContent(cover)).toBe(text);
  });

  it('gives an album without a cover no update line, and the afternoon as 15:00', () => {
    expect(albumUpdated(undefined)).toBe('');
    expect(albumUpdated({ time: '2027-01-05 15:04:05' })).toBe('最近更新于 2027-01-05 15:04:05');
  });

  it.each([
    [3, 3],
    [undefined, -1],
    ['3', -1],
  ])('opens the album of type %j with standard_type %s', (type, sent) => {
    expect(albumQuery('7', type)).toEqual({ poorid: '7', standard_type: sent });
  });

  it('previews a photo with empty texts for what it lacks', () => {
    expect(photoPreview({ img: 'u' })).toEqual({
      urls: ['u'],
      thumbs: ['u'],
      current: 0,
      infos: [{ title: '', content: '', time: '', user: '', tags: [] }],
    });
  });
});

describe('the bodies the forms send', () => {
  it('sends the tags of a photo as labels and no address without a position', () => {
    expect(photoBody({ poorid: '7', tags: ['1', '5'], title: 't' })).toEqual({
      poorid: '7',
      tags: ['产业扶贫', '教育扶贫'],
      title: 't',
      address: null,
    });
    expect(photoBody({ poorid: '7', gps: { lat: 1, lng: 2, address: '塘北村' } }).address).toBe(
      '塘北村',
    );
  });

  it('sends an empty log with its household, address null and value 1', () => {
    expect(logBody({ poorid: '7' })).toEqual({ poorid: '7', address: null, value: 1 });
  });

  it('sends an audit with nothing chosen as the id alone', () => {
    expect(auditBody({}, '42')).toEqual({ id: '42' });
  });
});
