import { bindNative } from '@/native/binding';
import type { RongManagerModule } from './types';

export * from './types';

// A build without the IM module still starts: its operations reject and `logout` only logs.
export const RongManager = bindNative<RongManagerModule>(
  'RongManager',
  [
    'connect',
    'getConversationList',
    'removeConversation',
    'setConversationToTop',
    'getUnreadCount',
    'getTotalUnreadCount',
    'clearMessagesUnreadStatus',
    'getHistoryMessages',
    'sendTextMessage',
    'sendImageMessage',
    'sendLocationMessage',
    'sendVoiceMessage',
    'sendRichContentMessage',
    'deleteMessages',
    'deleteAllMessages',
    'sendReadReceiptMessage',
    'getMessageReadReceipt',
    'getTextMessageDraft',
    'saveTextMessageDraft',
    'clearTextMessageDraft',
    'startRecorder',
    'stopRecorder',
    'cancleRecord',
    'playVoice',
    'playVoiceWithMsgID',
    'stopVoice',
    'setDiscussionName',
  ],
  ['logout'],
) satisfies RongManagerModule;
