import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger } from '@/services/logger';
import type { LivePushViewComponent, LivePushViewHandle, LivePushViewProps } from './types';

export type * from './types';

const log = createLogger('LivePushView');
const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
});

/**
 * The live-push view of the web build: a camera preview through getUserMedia. A browser cannot
 * push to the live-streaming service, so publishing only records that it was asked for.
 */
export const LivePushView = (({ ref, children, ...rest }: LivePushViewProps) => {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const facing = useRef<'user' | 'environment'>('environment');
  // Bumped by every release, so a camera that opens only after the view let go of it (left
  // the screen, switched the camera) is closed again instead of staying on.
  const attempt = useRef(0);

  const release = () => {
    attempt.current += 1;
    stream.current?.getTracks().forEach((t) => t.stop());
    stream.current = null;
    if (video.current) video.current.srcObject = null;
  };
  const preview = async () => {
    release();
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      log.warn('startPreView', 'no camera in this browser');
      return;
    }
    const mine = attempt.current;
    try {
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: facing.current },
        audio: false,
      });
      if (mine !== attempt.current) {
        opened.getTracks().forEach((t) => t.stop());
        return;
      }
      stream.current = opened;
      if (video.current) {
        video.current.srcObject = stream.current;
        await video.current.play().catch(() => undefined);
      }
    } catch (err) {
      log.warn('startPreView', 'camera refused', err);
    }
  };
  useEffect(() => release, []);

  useImperativeHandle(ref, (): LivePushViewHandle => ({
    startPreView: () => void preview(),
    startPublishStream: () =>
      log.info('startPublishStream', 'publishing is not available in a browser'),
    pause: () => video.current?.pause(),
    resume: () => void video.current?.play().catch(() => undefined),
    stopPublish: () => log.info('stopPublish', 'nothing published'),
    switchCamera: () => {
      facing.current = facing.current === 'user' ? 'environment' : 'user';
      if (stream.current) void preview();
    },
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
