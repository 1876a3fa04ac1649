import React from 'react';
import { ChatBar, type ChatBarOptions } from '@/widgets/ReplyView2';
import type { ReplySubmit } from '@/widgets/components/replyRules';
import { EmojiPicker } from './EmojiPicker';
import { ImagePicker } from './ImagePicker';

export type { PendingReply, ReplySubmit } from '@/widgets/components/replyRules';

export const REPLY_VIEW2_OPTIONS2: ChatBarOptions = {
  Pictures: ImagePicker,
  Emoji: EmojiPicker,
  box: { min: 30, max: 90 },
  icons: { keyboard: 'keyboard', emoji: 'happy', action: 'cricle' },
  sendForPictures: false,
  enterKeySends: true,
  maskAfterSend: true,
};

export interface ChatInput2Props {
  onSubmit?: ReplySubmit;
  testID?: string;
}

/**
 * The second kit's chat input: the live kit's chat bar over the second kit's image picker and
 * emoji keyboard, its box between 30 and 90. "发送" shows for a text; Enter sends pictures
 * alone too, as "上传图片". After a send the mask stays until the next tap outside the bar.
 */
export function ReplyView2({ onSubmit, testID = 'gen2.reply2' }: ChatInput2Props) {
  return <ChatBar onSubmit={onSubmit} testID={testID} options={REPLY_VIEW2_OPTIONS2} />;
}
