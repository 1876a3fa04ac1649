import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger } from '@/services/logger';
import { composite, type Composite } from './compositor';
import { PushPublisher, type PublisherDeps, type RecorderLike } from './publisher';
import type { LivePushViewComponent, LivePushViewHandle, LivePushViewProps } from './types';

export type * from './types';

const log = createLogger('LivePushView');
const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
});

/** VP8 with Opus sound where the browser records it, else whatever WebM it records. */
function mimeType(stream: MediaStream): string {
  const wanted = stream.getAudioTracks().length
    ? 'video/webm;codecs=vp8,opus'
    : 'video/webm;codecs=vp8';
  return MediaRecorder.isTypeSupported?.(wanted) === false ? 'video/webm' : wanted;
}

const webDeps: PublisherDeps = {
  recorder: (stream) =>
    new MediaRecorder(stream, { mimeType: mimeType(stream) }) as unknown as RecorderLike,
  fetch: (url, init) => fetch(url, init),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

type Facing = 'user' | 'environment';

/** The camera with sound; the picture alone when the microphone is refused or missing. */
async function openCamera(facing: Facing, sound: boolean): Promise<MediaStream> {
  const video = { facingMode: facing };
  if (!sound) return navigator.mediaDevices.getUserMedia({ video, audio: false });
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

const stopTracks = (tracks: MediaStreamTrack[]) => tracks.forEach((t) => t.stop());

/**
 * The live-push view of the web build: a camera preview through getUserMedia, published as the
 * push protocol of `startPublishStream` describes. The push address is never logged.
 */
export const LivePushView = (({ ref, children, ...rest }: LivePushViewProps) => {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const opening = useRef<Promise<MediaStream | null> | null>(null);
  const facing = useRef<Facing>('environment');
  const publishing = useRef<{ publisher: PushPublisher; drawn?: Composite } | null>(null);
  // Bumped by every release, so a camera that opens only after the view let go of it (left
  // the screen, switched the camera) is closed again instead of staying on.
  const attempt = useRef(0);

  const show = async (s: MediaStream | null) => {
    if (!video.current) return;
    video.current.srcObject = s;
    if (s) await video.current.play().catch(() => undefined);
  };
  const releaseCamera = () => {
    attempt.current += 1;
    opening.current = null;
    if (stream.current) stopTracks(stream.current.getTracks());
    stream.current = null;
    if (video.current) video.current.srcObject = null;
  };
  // As a dropped push connection would: the stream's end goes out once, after its last chunks.
  const endPublishing = () => {
    const current = publishing.current;
    publishing.current = null;
    current?.publisher.stop();
    current?.drawn?.stop();
  };
  const release = () => {
    endPublishing();
    releaseCamera();
  };
  const preview = (): Promise<MediaStream | null> => {
    releaseCamera();
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      log.warn('startPreView', 'no camera in this browser');
      return Promise.resolve(null);
    }
    const mine = attempt.current;
    const run = (async () => {
      try {
        const opened = await openCamera(facing.current, true);
        if (mine !== attempt.current) {
          stopTracks(opened.getTracks());
          return null;
        }
        stream.current = opened;
        await show(opened);
        return opened;
      } catch (err) {
        log.warn('startPreView', 'camera refused', err);
        return null;
      }
    })();
    opening.current = run;
    return run;
  };
  const publish = async (pushUrl: string) => {
    if (publishing.current) {
      log.info('startPublishStream', 'already publishing');
      return;
    }
    if (typeof MediaRecorder === 'undefined') {
      log.warn('startPublishStream', 'no media recorder in this browser');
      return;
    }
    const camera = stream.current ?? (await (opening.current ?? preview()));
    // Released, switched or already publishing while the camera opened.
    if (!camera || stream.current !== camera || publishing.current) return;
    const drawn = video.current ? composite(video.current, camera.getAudioTracks()) : undefined;
    const publisher = new PushPublisher(pushUrl, webDeps);
    publishing.current = { publisher, drawn };
    try {
      publisher.start(drawn?.stream ?? camera);
    } catch (err) {
      log.warn('startPublishStream', 'the recorder did not start', err);
      endPublishing();
    }
  };
  const switchCamera = async () => {
    facing.current = facing.current === 'user' ? 'environment' : 'user';
    const current = stream.current;
    if (!current) return;
    if (!publishing.current) {
      void preview();
      return;
    }
    // The recording goes on: only the picture is swapped, the microphone stays open.
    if (!publishing.current.drawn) {
      log.info('switchCamera', 'this browser cannot switch the camera while publishing');
      return;
    }
    const mine = attempt.current;
    try {
      const picture = await openCamera(facing.current, false);
      if (mine !== attempt.current || stream.current !== current) {
        stopTracks(picture.getTracks());
        return;
      }
      stopTracks(current.getVideoTracks());
      stream.current = new MediaStream([...picture.getVideoTracks(), ...current.getAudioTracks()]);
      await show(stream.current);
    } catch (err) {
      log.warn('switchCamera', 'camera refused', err);
    }
  };
  // Leaving the screen lets the camera go and ends a push still running, whatever the screen did.
  const releaseOnUnmount = useRef(release);
  releaseOnUnmount.current = release;
  useEffect(() => () => releaseOnUnmount.current(), []);

  useImperativeHandle(ref, (): LivePushViewHandle => ({
    startPreView: () => void preview(),
    startPublishStream: (pushUrl) => void publish(pushUrl),
    pause: () => {
      publishing.current?.publisher.pause();
      video.current?.pause();
    },
    resume: () => {
      publishing.current?.publisher.resume();
      void video.current?.play().catch(() => undefined);
    },
    stopPublish: endPublishing,
    switchCamera: () => void switchCamera(),
    releaseRecorder: release,
  }));
  return (
    <View {...rest}>
      <video
        ref={video}
        style={StyleSheet.flatten(styles.video) as React.CSSProperties}
        muted
        playsInline
      />
      {children}
    </View>
  );
}) satisfies LivePushViewComponent;
