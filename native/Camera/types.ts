import type { ComponentType, Ref } from 'react';
import type { ViewProps } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** A photo or video the camera wrote. */
export interface CapturedFile {
  /** Where the file is: a file URI on the phone, a page-local blob: URL on the web. */
  uri: string;
  /** The file's extension when the URI does not end in one ("jpg", "mp4", "webm"). */
  ext?: string;
  /** The video's length in seconds, when the camera reports it. */
  duration?: number;
}

/** Operations of a mounted camera view. */
export interface CameraViewHandle {
  /** Takes a JPEG photo; quality 0 to 1. */
  takePicture(options?: { quality?: number }): Promise<CapturedFile>;
  /**
   * Records a video with sound until `stopRecording` or `maxDuration` seconds, and settles
   * with the file then; rejects when nothing could be recorded.
   */
  record(options: { maxDuration: number }): Promise<CapturedFile>;
  stopRecording(): void;
}

export interface CameraViewProps extends ViewProps {
  ref?: Ref<CameraViewHandle>;
  facing: CameraFacing;
  /** The preview runs and the camera can capture. */
  onReady?: () => void;
  /** The camera could not be opened. */
  onMountError?: (message: string) => void;
}

export type CameraViewComponent = ComponentType<CameraViewProps>;
