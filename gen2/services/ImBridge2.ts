import { RongManager, type ConnectionStatusValue } from '@/native/RongManager';
import { ImBridge } from '@/services/imBridge';
import type { ImConversation } from '@/services/imRecords';

/**
 * The live bridge's operations that the second generation hands on as they are: the same
 * arguments, the same native promise, no log of a message's text.
 */
export const PASS_THROUGH = [
  'connect',
  'getConversationList',
  'getHistoryMessages',
  'clearMessagesUnreadStatus',
  'sendReadReceiptMessage',
  'sendTextMessage',
  'sendImageMessage',
  'sendLocationMessage',
  'sendRichContentMessage',
  'sendVoiceMessage',
  'setDiscussionName',
  'getTextMessageDraft',
  'clearTextMessageDraft',
  'saveTextMessageDraft',
  'deleteMessages',
  'deleteAllMessages',
  'removeConversation',
  'getMessageReadReceipt',
  'setConversationToTop',
  'startRecorder',
  'stopRecorder',
  'cancelRecord',
  'playVoice',
  'playVoiceWithMsgID',
  'stopVoice',
  'getTotalUnreadCount',
  'getUnreadCount',
] as const satisfies readonly (keyof typeof ImBridge)[];

type PassThrough = Pick<typeof ImBridge, (typeof PASS_THROUGH)[number]>;

const passed = Object.fromEntries(
  PASS_THROUGH.map((name) => [name, ImBridge[name].bind(ImBridge)]),
) as PassThrough;

/**
 * The second-generation bridge to the IM module: the live bridge's pass-throughs, a logout
 * that settles once the module has left, and the two readings the live bridge lacks. A build
 * without the module loads it all the same; its operations then reject.
 */
export const ImBridge2 = {
  ...passed,

  /** Settles after the module's logout has finished; rejects as the module does. */
  async logout(): Promise<void> {
    await RongManager.logout();
  },

  getConnectionStatus(): Promise<ConnectionStatusValue> {
    return RongManager.getConnectionStatus();
  },

  getConversation(conversationType: number, targetId: string): Promise<ImConversation | null> {
    return RongManager.getConversation(conversationType, targetId);
  },
};
