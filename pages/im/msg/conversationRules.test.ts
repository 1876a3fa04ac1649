/*
 * Checks two rules of the message tab as tables of input and expected result: the preview text of
 * a conversation, and the change of app state that counts as a return to the foreground.
 */
import { isForegroundAfter, previewText } from './conversationRules';

describe('previews', () => {
  // A voice message without a duration reads as 0 seconds, and a location without a place keeps
  // the space after its label.
  it.each([
    ['RC:TxtMsg', { content: '下午开会' }, '下午开会'],
    ['RC:VcMsg', { duration: 7 }, '[语音] 7秒'],
    ['RC:VcMsg', {}, '[语音] 0秒'],
    ['RC:ImgMsg', {}, '[图片]'],
    ['RC:ImgTextMsg', {}, '[图文]'],
    ['RC:LBSMsg', { poi: '人民路' }, '[位置] 人民路'],
    ['RC:LBSMsg', {}, '[位置] '],
    ['RC:InfoNtf', { content: 'x' }, ''],
  ])('%s %j → "%s"', (objectName, latestMessage, expected) => {
    expect(
      previewText({
        conversationType: 1,
        targetId: '1',
        unreadMessageCount: 0,
        objectName,
        latestMessage,
      }),
    ).toBe(expected);
  });
});

describe('the foreground flag', () => {
  // An undefined previous state does not count, even when the next one is "active".
  it.each<[string | undefined, string, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    [undefined, 'active', false],
    ['active', 'active', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
  ])('%s → %s: %s', (previous, next, expected) => {
    expect(isForegroundAfter(previous, next)).toBe(expected);
  });
});
