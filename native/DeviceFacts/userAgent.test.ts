import { parseUserAgent } from './index.web';

describe('a browser’s make and system from its user agent', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '13', model: 'SM-S918B', isTablet: false },
    ],
    [
      'an old Android phone with its locale and build',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HUAWEI C8812 Build/HuaweiC8812) AppleWebKit/534.30 Mobile Safari/534.30',
      { osName: 'Android', osVersion: '4.0.3', model: 'HUAWEI C8812', isTablet: false },
    ],
    [
      'a reduced Android agent (no model given)',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', model: undefined, isTablet: false },
    ],
    [
      'an Android tablet',
      'Mozilla/5.0 (Linux; Android 12; SM-X700) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { osName: 'Android', osVersion: '12', model: 'SM-X700', isTablet: true },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      {
        osName: 'iOS',
        osVersion: '17.2.1',
        model: 'iPhone',
        manufacturer: 'Apple',
        isTablet: false,
      },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { osName: 'iOS', osVersion: '16.6', model: 'iPad', manufacturer: 'Apple', isTablet: true },
    ],
    [
      'a Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { osName: 'Windows', osVersion: '10.0', model: undefined, isTablet: false },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      { osName: 'Mac OS', osVersion: '10.15.7', model: undefined, isTablet: false },
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0 Safari/537.36',
      { osName: 'Linux', osVersion: undefined, model: undefined, isTablet: false },
    ],
    ['an empty agent', '', { osName: undefined, model: undefined, isTablet: false }],
  ])('%s', (_, ua, expected) => {
    const got: Record<string, unknown> = { ...parseUserAgent(ua) };
    const told = Object.fromEntries(Object.keys(expected).map((k) => [k, got[k]]));
    expect(told).toEqual(expected);
    expect(got.isDevice).toBe(true);
  });
});
