import { fitSize, ToolsManager, toPinyinText } from './index.web';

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
    { size: [4000, 3000], box: [800, 800], expected: { width: 800, height: 600 } },
    { size: [3000, 4000], box: [800, 800], expected: { width: 600, height: 800 } },
    { size: [400, 300], box: [800, 800], expected: { width: 400, height: 300 } },
    { size: [4000, 3000], box: [0, 600], expected: { width: 800, height: 600 } },
  ])('fits $size into $box without enlarging', ({ size, box, expected }) => {
    expect(fitSize(size[0], size[1], box[0], box[1])).toEqual(expected);
  });
});
