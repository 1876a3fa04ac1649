import { buildNumber, fitSize, ToolsManager } from './index.web';
import { toPinyinText } from './pinyin';

/** The build configuration as the bundle carries it; the web manifest has no `android` section. */
const mockConfig: { extra?: Record<string, unknown>; android?: Record<string, unknown> } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

describe('ToolsManager (web)', () => {
  it.each([
    { text: '王建国', expected: 'WANGJIANGUO' },
    { text: '曾国强', expected: 'ZENGGUOQIANG' },
    { text: '单丽', expected: 'SHANLI' },
    { text: '李 A1', expected: 'LIA1' },
    { text: '', expected: '' },
  ])('pinyin of "$text" is $expected', ({ text, expected }) => {
    expect(toPinyinText(text)).toBe(expected);
  });

  it('maps each text to its pinyin and skips what is not text', async () => {
    await expect(ToolsManager.toPinyin(['张立新', 7 as never, '市容环境'])).resolves.toEqual({
      张立新: 'ZHANGLIXIN',
      市容环境: 'SHIRONGHUANJING',
    });
  });

  it.each([
    { name: 'the number the build hands over', extra: { buildNumber: 7 }, expected: 7 },
    { name: 'a text of digits', extra: { buildNumber: '12' }, expected: 12 },
    { name: 'none, whatever android says', extra: {}, expected: 1 },
    { name: 'a fraction', extra: { buildNumber: 2.5 }, expected: 1 },
    { name: 'a negative number', extra: { buildNumber: -3 }, expected: 1 },
  ])('reports $name as the installed build', async ({ extra, expected }) => {
    mockConfig.extra = extra;
    mockConfig.android = { versionCode: 99 };
    expect(buildNumber()).toBe(expected);
    await expect(ToolsManager.packageInfo()).resolves.toEqual({
      versionCode: expected,
      folder: 'downloads/',
    });
  });

  it.each([
    { size: [4000, 3000], box: [800, 800], expected: { width: 800, height: 600 } },
    { size: [3000, 4000], box: [800, 800], expected: { width: 600, height: 800 } },
    { size: [400, 300], box: [800, 800], expected: { width: 400, height: 300 } },
    { size: [4000, 3000], box: [0, 600], expected: { width: 800, height: 600 } },
  ])('fits $size into $box without enlarging', ({ size, box, expected }) => {
    expect(fitSize(size[0], size[1], box[0], box[1])).toEqual(expected);
  });
});
