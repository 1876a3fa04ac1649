import { base64Utf8, CommonUtil } from '@/services/CommonUtil';

// As on a web page outside a secure context, where the library's generator has nothing to call.
jest.mock('expo-crypto', () => ({
  randomUUID: () => {
    throw new TypeError('crypto.randomUUID is not a function');
  },
}));

const decode = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

describe('CommonUtil.enum', () => {
  beforeEach(() => {
    global.enums = {
      CMEventState: { '0': '待受理', '1': '处理中', '2': '已办结' },
      '\tEventSource': { '3': '巡查上报' },
    };
  });

  it.each([
    { name: '0 is a code', code: 0, table: 'CMEventState', expected: '待受理' },
    { name: 'text code', code: '2', table: 'CMEventState', expected: '已办结' },
    { name: 'list joined by ","', code: [0, 1], table: 'CMEventState', expected: '待受理,处理中' },
    { name: 'list skips unknown codes', code: [1, 9], table: 'CMEventState', expected: '处理中' },
    { name: 'name taken unchanged (tab)', code: 3, table: '\tEventSource', expected: '巡查上报' },
    { name: 'missing code', code: undefined, table: 'CMEventState', expected: '' },
    { name: 'empty code', code: '', table: 'CMEventState', expected: '' },
    { name: 'missing entry', code: 7, table: 'CMEventState', expected: '' },
    { name: 'missing table', code: 0, table: 'Nope', expected: '' },
  ])('$name', ({ code, table, expected }) => {
    expect(CommonUtil.enum(code, table)).toBe(expected);
  });

  it('answers empty before the tables are loaded', () => {
    global.enums = undefined as never;
    expect(CommonUtil.enum(0, 'CMEventState')).toBe('');
  });
});

describe('CommonUtil.dateformat', () => {
  // 2024-05-01 21:07:08 in Shanghai (the tests run with TZ=Asia/Shanghai)
  const evening = new Date(2024, 4, 1, 21, 7, 8).getTime();
  const morning = new Date(2024, 0, 9, 0, 5, 3).getTime();

  it.each([
    { time: evening, pattern: 'YYYY-MM-DD HH:mm:ss', expected: '2024-05-01 21:07:08' },
    { time: evening, pattern: 'YY年MM月DD日', expected: '24年05月01日' },
    { time: evening, pattern: 'hh:mm', expected: '09:07' },
    { time: morning, pattern: 'H:mm', expected: '0:05' },
    { time: morning, pattern: 'hh时', expected: '12时' },
    { time: morning, pattern: 'MM/DD HH:mm:ss', expected: '01/09 00:05:03' },
    { time: evening, pattern: 'dddd', expected: '星期三' },
    { time: morning, pattern: 'M月DD日', expected: '1月09日' },
    {
      time: '2024-05-01 21:07:08',
      pattern: 'YYYY年MM月DD日 HH:mm',
      expected: '2024年05月01日 21:07',
    },
    { time: '2024-05-01T21:07:08', pattern: 'MM-DD H', expected: '05-01 21' },
    { time: String(evening), pattern: 'YYYY', expected: '2024' },
    { time: new Date(evening), pattern: 'DD', expected: '01' },
    { time: '', pattern: 'YYYY', expected: '' },
    { time: null, pattern: 'YYYY', expected: '' },
    { time: undefined, pattern: 'YYYY', expected: '' },
    { time: 'not a date', pattern: 'YYYY', expected: '' },
  ])('$time by "$pattern"', ({ time, pattern, expected }) => {
    expect(CommonUtil.dateformat(time, pattern)).toBe(expected);
  });
});

describe('CommonUtil.resizeImg', () => {
  const pic = 'https://img.example.com/oss/mivoka/ruda/2024/05/01/a.jpg';
  it.each([
    { name: 'empty URL', url: '', w: 100, h: 100, mode: undefined, expected: '' },
    {
      name: 'foreign URL unchanged',
      url: 'https://x.example/a.jpg',
      w: 100,
      h: 100,
      mode: undefined,
      expected: 'https://x.example/a.jpg',
    },
    {
      name: 'a video unchanged, still playable',
      url: 'https://img.example.com/oss/mivoka/ruda/2024/05/01/v.mp4',
      w: 200,
      h: 200,
      mode: undefined,
      expected: 'https://img.example.com/oss/mivoka/ruda/2024/05/01/v.mp4',
    },
    {
      name: 'default mode mfit',
      url: pic,
      w: 200,
      h: 150,
      mode: undefined,
      expected: `${pic}?x-oss-process=image/resize,m_mfit,w_200,h_150,`,
    },
    {
      name: 'given mode',
      url: pic,
      w: 60,
      h: 60,
      mode: 'fill',
      expected: `${pic}?x-oss-process=image/resize,m_fill,w_60,h_60,`,
    },
    {
      name: 'non-numbers become 80',
      url: pic,
      w: '200',
      h: undefined,
      mode: undefined,
      expected: `${pic}?x-oss-process=image/resize,m_mfit,w_80,h_80,`,
    },
  ])('$name', ({ url, w, h, mode, expected }) => {
    expect(CommonUtil.resizeImg(url, w, h, mode)).toBe(expected);
  });

  it('maps a list to a list', () => {
    expect(CommonUtil.resizeImg([pic, ''], 10, 20)).toEqual([
      `${pic}?x-oss-process=image/resize,m_mfit,w_10,h_20,`,
      '',
    ]);
  });
});

describe('CommonUtil sizes', () => {
  it.each([
    { bytes: 0, expected: '0.00KB' },
    { bytes: 1048575, expected: '1024.00KB' },
    { bytes: 1048576, expected: '1.00MB' },
    { bytes: 1073741823, expected: '1024.00MB' },
    { bytes: 1073741824, expected: '1.00GB' },
    { bytes: '2048', expected: '2.00KB' },
    { bytes: undefined, expected: '' },
    { bytes: null, expected: '' },
    { bytes: '', expected: '' },
    { bytes: 'abc', expected: '' },
    { bytes: NaN, expected: '' },
    { bytes: Infinity, expected: '' },
    { bytes: {}, expected: '' },
  ])('filesize($bytes) = $expected', ({ bytes, expected }) => {
    expect(CommonUtil.filesize(bytes)).toBe(expected);
  });

  it.each([
    { bytes: 0, expected: 0 },
    { bytes: '', expected: '' },
    { bytes: 512, expected: '0.5KB' },
    { bytes: 1023, expected: '1.0KB' },
    { bytes: 1024, expected: '1.0KB' },
    { bytes: 100 * 1024, expected: '100.0KB' },
    { bytes: 100 * 1024 + 512, expected: '101KB' },
    { bytes: 1048576, expected: '1.0MB' },
    { bytes: 150 * 1048576, expected: '150MB' },
    { bytes: 1073741823, expected: '1024MB' },
    { bytes: 1073741824, expected: '1.0GB' },
    { bytes: 5.25 * 1073741824, expected: '5.3GB' },
  ])('bytes($bytes) = $expected', ({ bytes, expected }) => {
    expect(CommonUtil.bytes(bytes)).toBe(expected);
  });
});

describe('CommonUtil distances', () => {
  afterEach(() => {
    global.loc = undefined;
  });

  it('gives an empty text, not "NaN", when a point has no coordinates', () => {
    global.loc = { lat: 30.42, lng: 120.3 };
    expect(CommonUtil.getDis({ name: '某社区' } as never)).toBe('');
    expect(CommonUtil.getDis({ lat: 30.42, lng: 120.3 }, null)).toBe('');
    global.loc = undefined;
    expect(CommonUtil.getDis({ lat: 30.42, lng: 120.3 })).toBe('');
  });

  it('measures from the current position by default, in m below 1 km and km above', () => {
    global.loc = { lat: 30.42, lng: 120.3 };
    expect(CommonUtil.getDis({ lat: 30.423, lng: 120.3 })).toBe('334m');
    expect(CommonUtil.getDis({ lat: 30.44, lng: 120.3 })).toBe('2.2km');
  });

  it('earthDis: one degree of latitude is about 111 km', () => {
    expect(CommonUtil.earthDis({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeCloseTo(
      111319,
      -1,
    );
  });
});

describe('CommonUtil lookups', () => {
  beforeEach(() => {
    global.groups = {
      g330110001: { id: 'g330110001', areaid: 330110001, type: 0, name: '城东街道' },
      c330110001: { id: 'c330110001', areaid: 330110001, type: 1, name: '城东综治中心' },
    };
    global.cmproperty = [
      { id: '1', name: '市容环境', children: [{ id: '101', name: '暴露垃圾' }] },
    ];
  });

  it('finds groups, area names and case types, with empty answers when absent', () => {
    expect(CommonUtil.group('c330110001').name).toBe('城东综治中心');
    expect(CommonUtil.group('none')).toEqual({});
    expect(CommonUtil.areaname(330110001)).toEqual({ areaid: 330110001, name: '城东街道' });
    expect(CommonUtil.areaname(1)).toEqual({});
    expect(CommonUtil.property('101')).toBe('暴露垃圾');
    expect(CommonUtil.property(999)).toBe('');
  });
});

describe('CommonUtil device record', () => {
  it('Base64 of Chinese text does not throw and decodes back', () => {
    const text = '{"model":"华为 Mate 60","name":"王建国😀"}';
    expect(decode(base64Utf8(text))).toBe(text);
    expect(base64Utf8('ab')).toBe('YWI=');
    expect(base64Utf8('abc')).toBe('YWJj');
  });

  it('sends only the install id and the phone model with a login', () => {
    const sent = JSON.parse(decode(CommonUtil.getEncodeDeviceInfo())) as Record<string, unknown>;
    expect(Object.keys(sent).every((k) => k === 'uniqueID' || k === 'model')).toBe(true);
    expect(sent.uniqueID).toBe(CommonUtil.getDeviceInfo().uniqueID);
    expect(typeof sent.uniqueID).toBe('string');
    const info = CommonUtil.getDeviceInfo();
    for (const k of ['phoneNumber', 'serialNumber', 'macAddress', 'ipAddress'])
      expect(info).not.toHaveProperty(k);
  });

  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('uuid is a random version-4 UUID', () => {
    const a = CommonUtil.uuid();
    expect(a).toMatch(V4);
    expect(CommonUtil.uuid()).not.toBe(a);
  });

  it('uuid works on a page without randomUUID (plain http from a LAN address)', () => {
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      const ids = Array.from({ length: 50 }, () => CommonUtil.uuid());
      ids.forEach((id) => expect(id).toMatch(V4));
      expect(new Set(ids).size).toBe(50);
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(CommonUtil.uuid()).toMatch(V4);
  });
});
