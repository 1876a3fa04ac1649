import React, { useLayoutEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { applyStatusBarEvent, initialStatusBar } from '@/app/statusBar';
import { useStatusBarPositionWatch } from '@/services/positionWarmup';

/** Draws the system status bar from its colour and property set, following "changeStatusBar". */
export function StatusBarHost() {
  useStatusBarPositionWatch();
  const [state, setState] = useState(initialStatusBar);
  useLayoutEffect(() => {
    const sub = global.emitter.addListener('changeStatusBar', (payload) =>
      setState((s) => applyStatusBarEvent(s, payload)),
    );
    return () => sub.remove();
  }, []);
  return (
    <StatusBar
      barStyle="light-content"
      hidden={state.props.hidden === true}
      backgroundColor={state.color}
      translucent={false}
    />
  );
}
