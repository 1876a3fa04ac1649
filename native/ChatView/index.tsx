import React, { useImperativeHandle, useRef } from 'react';
import {
  findNodeHandle,
  requireNativeComponent,
  UIManager,
  View,
  type HostComponent,
  type ViewProps,
} from 'react-native';
import { createLogger } from '@/services/logger';
import type { ChatViewComponent, ChatViewProps } from './types';

export type * from './types';

const log = createLogger('ChatView');

interface NativeProps extends ViewProps {
  onStatusChanged?: (event: { nativeEvent: unknown }) => void;
}

let NativeChatView: HostComponent<NativeProps> | null | undefined;

// Looked up on first render so a build without the view still starts; it then draws a plain view.
function nativeView(): HostComponent<NativeProps> | null {
  if (NativeChatView === undefined) {
    NativeChatView = UIManager.hasViewManagerConfig?.('ChatView')
      ? requireNativeComponent<NativeProps>('ChatView')
      : null;
  }
  return NativeChatView;
}

/** The native live-play view; `startToPlay` and `stopPlaying` are sent to it as view commands. */
export const ChatView = (({ ref, onStatusChanged, ...rest }: ChatViewProps) => {
  const inner = useRef<React.ComponentRef<typeof View>>(null);
  const send = (command: string, args: unknown[]) => {
    const handle = findNodeHandle(inner.current);
    if (handle == null || !nativeView()) {
      log.warn('command', `${command} without a native view`);
      return;
    }
    UIManager.dispatchViewManagerCommand(handle, command, args);
  };
  useImperativeHandle(ref, () => ({
    startToPlay: (url: string) => send('startToPlay', [url]),
    stopPlaying: () => send('stopPlaying', []),
  }));
  const Native = nativeView();
  if (!Native) return <View ref={inner} {...rest} />;
  return (
    <Native
      ref={inner as never}
      {...rest}
      onStatusChanged={(e) => onStatusChanged?.(e.nativeEvent)}
    />
  );
}) satisfies ChatViewComponent;
