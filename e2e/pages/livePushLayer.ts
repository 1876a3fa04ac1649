// Bundled into a page by e2e/livePush.test.ts: the web live-push view on its own, at phone size,
// its handle reachable from the test as window.__livePush.
import React, { createRef } from 'react';
import { AppRegistry, View } from 'react-native';
import { LivePushView, type LivePushViewHandle } from '@/native/LivePushView';

const handle = createRef<LivePushViewHandle>();

function LivePushRoot() {
  return React.createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000' } },
    React.createElement(LivePushView, { ref: handle, style: { flex: 1 }, testID: 'live.push' }),
  );
}
AppRegistry.registerComponent('livePush', () => LivePushRoot);
AppRegistry.runApplication('livePush', { rootTag: document.getElementById('root') });

(globalThis as unknown as { __livePush: typeof handle }).__livePush = handle;
