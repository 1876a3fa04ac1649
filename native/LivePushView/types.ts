import type { ComponentType, Ref } from 'react';
import type { ViewProps } from 'react-native';

/** Operations of the live-push camera view. */
export interface LivePushViewHandle {
  startPreView(): void;
  startPublishStream(pushUrl: string): void;
  pause(): void;
  resume(): void;
  stopPublish(): void;
  switchCamera(): void;
  releaseRecorder(): void;
}

export interface LivePushViewProps extends ViewProps {
  ref?: Ref<LivePushViewHandle>;
}

export type LivePushViewComponent = ComponentType<LivePushViewProps>;
