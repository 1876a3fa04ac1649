import React from 'react';
import { ReplyBar, type ReplyBarOptions } from '@/widgets/ReplyView';
import { ImagePicker } from './ImagePicker';

/** What the bar hands over: the text when there is one, and the pictures' final URLs. */
export interface Reply2 {
  contents?: string;
  imgs: string[];
}

export const REPLY_VIEW_OPTIONS2: ReplyBarOptions<Reply2> = {
  Pictures: ImagePicker,
  box: { start: 30, min: 25, max: 100, sent: 35 },
  // Pictures alone go without a text at all.
  reply: (contents, imgs) => (contents ? { contents, imgs } : { imgs }),
  emojiButton: true,
  closeWhenEmpty: true,
};

export interface ReplyView2Props {
  /** Gets the reply; a promise it answers holds the bar's content until it resolves. */
  onSubmit?: (reply: Reply2) => void | Promise<unknown>;
  testID?: string;
}

/**
 * The second kit's comment bar: the live kit's bar over the second kit's image picker, which
 * also sends pictures without a text. Its emoji button has no action.
 */
export function ReplyView({ onSubmit, testID = 'gen2.reply' }: ReplyView2Props) {
  return <ReplyBar onSubmit={onSubmit} testID={testID} options={REPLY_VIEW_OPTIONS2} />;
}
