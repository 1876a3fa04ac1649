/*
 * Exercises the case report's rules mainly as one pipeline: a form record goes through
 * `reportBody`, and the refusal cases pass that body on to `reportRefusal`, so they show what a
 * form ends in rather than what a handmade body would. Those cases start from one form that would
 * be accepted and override just the fields they are about. The ticket counter of `latestOnly` is
 * tested apart from both.
 */
import { latestOnly, reportBody, reportRefusal, type ReportForm } from './caseReport';

/**
 * Street, radius and name end up as `roadname`, `error` and `poiname`; they must be present here
 * so that the place-of-interest case can show them being dropped.
 */
const FIX = {
  lat: 30.4577,
  lng: 120.3066,
  address: '城东路42号',
  name: '和平社区',
  street: '城东街道',
  radius: 12,
};

/**
 * Valid as it stands, with the two photos that are the least accepted. `over` is spread last, so
 * an explicit null replaces a default instead of falling back to it.
 */
const form = (over: Partial<ReportForm> = {}): ReportForm => ({
  gridid: 'g1',
  caseType: { id: '101' },
  area: 1,
  position: FIX,
  desc: '路口有垃圾',
  imgs: ['http://h/oss/mivoka/a.jpg', 'http://h/oss/mivoka/b.jpg'],
  persons: [],
  ...over,
});

describe('reportBody', () => {
  it('writes the fields in order, leaving out those without a value', () => {
    const body = reportBody(form());
    // `Object.keys` follows the order of assignment, so this fails when a line of `reportBody`
    // moves, which `toMatchObject` would not notice. `poi` and `source_target` are listed because
    // they are sent as null, not left out.
    expect(Object.keys(body)).toEqual([
      'source',
      'gridid',
      'pid',
      'area_type',
      'roadname',
      'desc',
      'gps',
      'error',
      'poiaddress',
      'poiname',
      'imgs',
      'poi',
      'source_target',
    ]);
    expect(body).toMatchObject({
      source: 1,
      pid: '101',
      area_type: 1,
      gps: { lat: 30.4577, lng: 120.3066 },
      poi: null,
    });
  });

  it.each([
    {
      name: 'three persons share 100 unrounded',
      persons: 3,
      partners: [100 / 3, 100 / 3, 100 / 3],
    },
    { name: 'no person: no partners at all', persons: 0, partners: undefined },
  ])('$name', ({ persons, partners }) => {
    const people = Array.from({ length: persons }, (_, i) => ({ id: `u${i}` }));
    // Without persons the optional chain yields undefined; an empty `partners` list would yield []
    // and fail.
    expect(reportBody(form({ persons: people })).partners?.map((p) => p.weight)).toEqual(partners);
  });

  it.each([
    {
      name: 'a place of interest: its id even with a shop, its target, its position and address only',
      over: {
        poi: {
          id: 'site9',
          target: 'fence3',
          gps: { lat: 30.1, lng: 120.2, address: '工地路1号' },
        },
        shopId: 'shop4',
      },
      expected: {
        poi: 'site9',
        source_target: 'fence3',
        gps: { lat: 30.1, lng: 120.2 },
        poiaddress: '工地路1号',
      },
      absent: ['roadname', 'error', 'poiname'],
    },
    {
      name: 'a shop without a place of interest',
      over: { shopId: 'shop4' },
      expected: { poi: 'shop4', source_target: null },
      absent: [],
    },
    {
      name: 'a tip of another group after a bike: bicycle sent as null',
      over: { bicycle: null },
      expected: { bicycle: null },
      absent: [],
    },
    {
      name: 'no case type: pid sent as null',
      over: { caseType: null },
      expected: { pid: null },
      absent: [],
    },
  ])('$name', ({ over, expected, absent }) => {
    const body = reportBody(form(over));
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores surplus fields, so those that must be missing are tested one by one.
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });
});

describe('reportRefusal', () => {
  // Several rows fail two checks to pin their order. Area 0 is written to the body as a number and
  // refused there as falsy. An empty position gives no `gps`, so the latitude check is skipped and
  // the missing grid is reported.
  it.each([
    { name: 'a bike tip without company', over: {}, tipGroup: '单车', text: '请选择共享单车公司' },
    { name: 'one photo', over: { imgs: ['a'] }, tipGroup: null, text: '请至少上传两张图片' },
    {
      name: 'one photo and no text: photos first',
      over: { imgs: ['a'], desc: '' },
      tipGroup: null,
      text: '请至少上传两张图片',
    },
    { name: 'no text', over: { desc: '' }, tipGroup: null, text: '请输入案件描述信息' },
    { name: 'area 0', over: { area: 0 }, tipGroup: null, text: '请选择正确的案发区域' },
    {
      name: 'latitude below 1',
      over: { position: { lat: 0.5, lng: 120 } },
      tipGroup: null,
      text: '未定位成功，请确定GPS已经打开',
    },
    {
      name: 'no latitude: the grid speaks',
      over: { position: {}, gridid: null },
      tipGroup: null,
      text: '未定位成功，或者不在网格内',
    },
    {
      name: 'no grid',
      over: { gridid: null, caseType: null },
      tipGroup: null,
      text: '未定位成功，或者不在网格内',
    },
    {
      name: 'no case type',
      over: { caseType: null },
      tipGroup: null,
      text: '请选择正确的案件类型',
    },
    {
      name: 'a bike tip with its company',
      over: { bicycle: '骑遇单车' },
      tipGroup: '单车',
      text: null,
    },
  ])('$name → $text', ({ over, tipGroup, text }) => {
    expect(reportRefusal(reportBody(form(over as Partial<ReportForm>)), { tipGroup })).toBe(text);
  });
});

describe('latestOnly', () => {
  it('lets only the newest ticket count, an older answer arriving late included', () => {
    const searches = latestOnly();
    const first = searches.take();
    const second = searches.take();
    // The tickets are 1 and 2, and the second `take` moved the newest to 2, so 1 no longer counts.
    expect([searches.isNewest(second), searches.isNewest(first)]).toEqual([true, false]);
  });
});
