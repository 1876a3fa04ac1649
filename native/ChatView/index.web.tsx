import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatViewComponent, ChatViewProps } from './types';

export type * from './types';

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', backgroundColor: '#000' },
});

/**
 * The live-play view of the web build: the browser's own video element. It plays what the
 * browser can (recordings, MP4/WebM streams); status events carry the media event's type.
 */
export const ChatView = (({ ref, onStatusChanged, children, ...rest }: ChatViewProps) => {
  const video = useRef<HTMLVideoElement | null>(null);
  useImperativeHandle(ref, () => ({
    startToPlay(url: string) {
      const el = video.current;
      if (!el) return;
      el.src = url;
      el.play().catch((err: unknown) => onStatusChanged?.({ type: 'error', message: String(err) }));
    },
    stopPlaying() {
      const el = video.current;
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  }));
  const status = (e: { type: string }) => onStatusChanged?.({ type: e.type });
  return (
    <View {...rest}>
      <video
        ref={video}
        style={StyleSheet.flatten(styles.video) as React.CSSProperties}
        playsInline
        onPlaying={status}
        onWaiting={status}
        onEnded={status}
        onError={status}
      />
      {children}
    </View>
  );
}) satisfies ChatViewComponent;
