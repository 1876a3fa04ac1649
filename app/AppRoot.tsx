import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { OverlayHost } from '@/kit/OverlayHost';
import { handleBackPress } from '@/services/backHandler';
import { GestureRoot } from '@/app/GestureRoot';
import { Navigator } from '@/app/Navigator';
import { Router, navigationRef, scenes } from '@/services/router';
import { StatusBarHost } from '@/app/StatusBarHost';
import { BrowserHistory } from '@/native/BrowserHistory';
import { TestHooks } from '@/native/TestHooks';
import { DeviceEvents } from '@/native/events';
import { usePositionWarmup } from '@/services/positionWarmup';
import { ImBridge } from '@/services/imBridge';
import { useUpdatePolicy } from '@/services/updatePolicy';

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The root: status bar, the router and, above both, the overlay host of toasts, busy box and dialogs. */
export function AppRoot() {
  usePositionWarmup();
  useUpdatePolicy();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    TestHooks.install({
      router: Router,
      events: DeviceEvents,
      back: handleBackPress,
      ImBridge,
      sceneKeys: () => [...scenes().scenes.keys()],
      // A scene that closes itself at once can be gone before a test's poll looks.
      onScene: (listener: (key: string | undefined) => void) =>
        navigationRef.addListener('state', () => listener(Router.current()?.key)),
    });
    // The web build's back button is the browser's: one entry per scene of the root stack.
    const stopHistory = BrowserHistory.start({
      depth: () => navigationRef.getRootState()?.routes.length ?? 1,
      subscribe: (listener) => navigationRef.addListener('state', listener),
      back: () => void handleBackPress(),
    });
    return () => {
      sub.remove();
      stopHistory();
    };
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <View style={styles.root}>
        <StatusBarHost />
        <Navigator />
        <OverlayHost />
      </View>
    </GestureRoot>
  );
}

export const RootComponent = AppRoot;
