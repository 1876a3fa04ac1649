import React from 'react';
import { ObjectName } from '@/services/imRecords';
import type { BubbleProps } from './bubbleTypes';
import { ImageBubble } from './ImageBubble';
import { ImageTextBubble } from './ImageTextBubble';
import { LocationBubble } from './LocationBubble';
import { TextBubble } from './TextBubble';
import { VoiceBubble } from './VoiceBubble';

/** The bubble of a message by its kind; a kind without one draws nothing. */
export function MessageBubble(props: BubbleProps) {
  switch (props.msg.objectName) {
    case ObjectName.text:
      return <TextBubble {...props} />;
    case ObjectName.voice:
      return <VoiceBubble {...props} />;
    case ObjectName.image:
      return <ImageBubble {...props} />;
    case ObjectName.location:
      return <LocationBubble {...props} />;
    case ObjectName.imageText:
      return <ImageTextBubble {...props} />;
    default:
      return null;
  }
}
