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
import type { LivePushViewComponent, LivePushViewHandle, LivePushViewProps } from './types';

export type * from './types';

const log = createLogger('LivePushView');
const VIEW_NAME = 'LivePushView';

let NativePushView: HostComponent<ViewProps> | null | undefined;

// Looked up on first render so a build without the view still starts; it then draws a plain view.
function nativeView(): HostComponent<ViewProps> | null {
  if (NativePushView === undefined) {
    NativePushView = UIManager.hasViewManagerConfig?.(VIEW_NAME)
      ? requireNativeComponent<ViewProps>(VIEW_NAME)
      : null;
  }
  return NativePushView;
}

/** The native live-push camera view; each operation is sent to it as a view command. */
export const LivePushView = (({ ref, ...rest }: LivePushViewProps) => {
  const inner = useRef<React.ComponentRef<typeof View>>(null);
  const send = (command: string, args: unknown[] = []) => {
    const handle = findNodeHandle(inner.current);
    if (handle == null || !nativeView()) {
      log.warn('command', `${command} without a native view`);
      return;
    }
    UIManager.dispatchViewManagerCommand(handle, command, args);
  };
  useImperativeHandle(ref, (): LivePushViewHandle => ({
    startPreView: () => send('startPreView'),
    startPublishStream: (pushUrl) => send('startPublishStream', [pushUrl]),
    pause: () => send('pause'),
    resume: () => send('resume'),
    stopPublish: () => send('stopPublish'),
    switchCamera: () => send('switchCamera'),
    releaseRecorder: () => send('releaseRecorder'),
  }));
  const Native = nativeView();
  return Native ? <Native ref={inner as never} {...rest} /> : <View ref={inner} {...rest} />;
}) satisfies LivePushViewComponent;
