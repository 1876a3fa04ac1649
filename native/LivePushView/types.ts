import type { ComponentType, Ref } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Operations of the live-push camera view.
 *
 * The push address comes from the server (`AliyunLive.save`) and is a credential: callers and
 * the view never log it. The web build speaks this push protocol to the stand-in server, with
 * the push address `<origin>/live/push/<id>?key=<key>` (`key`: random, one per stream):
 * - chunk: POST `<push address>&seq=<n>` with Content-Type video/webm and one second of
 *   MediaRecorder WebM as the body, `n` counting from 0, one request at a time and in order
 *   (chunk 0 carries the WebM header). 200 takes it, also when it was taken before (a retry
 *   after a lost answer); 403 a wrong key or unknown stream; 409 a stream that has ended or a
 *   skipped chunk; 413 a chunk or stream over its size cap; 415 another type. Network failures,
 *   408, 429 and 5xx are worth a retry, anything else ends the publishing.
 * - end: POST `<origin>/live/push/<id>/end?key=<key>`, without a body, once, after the last
 *   chunk; answered once the recording is stored. A stream that gets no chunk for 15 s ends
 *   by itself, as a dropped push connection does.
 * Viewers play `<origin>/live/play/<id>` (the `url` of `AliyunLive.get` and `.query` while the
 * record is `living`): the chunks so far, then each new one, until the stream ends. The
 * recording is then the record's `records[0]`, a seekable WebM in the object store.
 */
export interface LivePushViewHandle {
  /** Opens the camera (with the microphone) and shows it. */
  startPreView(): void;
  /** Starts publishing the camera to the push address, opening it first when needed. */
  startPublishStream(pushUrl: string): void;
  /** Holds the publishing: nothing is sent until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends the publishing: the last chunks go out, then the push's end. */
  stopPublish(): void;
  /** Switches between the back and the front camera; publishing goes on. */
  switchCamera(): void;
  /** Closes the camera; a publishing still running ends as with `stopPublish`. */
  releaseRecorder(): void;
}

export interface LivePushViewProps extends ViewProps {
  ref?: Ref<LivePushViewHandle>;
}

export type LivePushViewComponent = ComponentType<LivePushViewProps>;
