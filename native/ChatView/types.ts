import type { ComponentType, Ref } from 'react';
import type { ViewProps } from 'react-native';

/** Commands of the live-play view. */
export interface ChatViewHandle {
  startToPlay(url: string): void;
  stopPlaying(): void;
}

export interface ChatViewProps extends ViewProps {
  /** Each status event of the view, handed on unchanged. */
  onStatusChanged?: (event: unknown) => void;
  ref?: Ref<ChatViewHandle>;
}

export type ChatViewComponent = ComponentType<ChatViewProps>;
