import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Colors } from '@/kit/Colors';
import { padMove, padRelease, type PadState, type TalkReport } from './inputBarRules';

const styles = StyleSheet.create({
  pad: {
    height: 40,
    marginHorizontal: 8,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: Colors.bar_line,
    backgroundColor: Colors.pad_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.pad_pressed_bg },
  caption: { fontSize: 16, color: Colors.bubble_text, userSelect: 'none' },
});

const AT_REST = '按住 说话';
const HOLDING = '松开 结束';
const CANCELLING = '松开手指，取消发送';

export interface HoldToTalkPadProps {
  onReport: (report: TalkReport) => void;
  testID: string;
}

/**
 * The pad held to record a voice message. It takes every touch that starts on it; moving 100
 * or more above the press point arms the cancel, and where the finger is at the let-go (or
 * when the touch is taken away) decides. Its caption and ground change here alone, so the
 * bar is not drawn again for them.
 */
/**
 * The pad held to record a voice message. It takes every touch that starts on it, and its
 * moves, before its children; moving 100 or more above the press point arms the cancel, and
 * where the finger is at the let-go (or when the touch is taken away) decides. Its caption and
 * ground change here alone, so the bar is not drawn again for them.
 */
export function HoldToTalkPad({ onReport, testID }: HoldToTalkPadProps) {
  const [look, setLook] = useState({ caption: AT_REST, pressed: false });
  const pad = useRef<PadState & { from: number }>({ cancelling: false, from: 0 });
  const dy = (e: GestureResponderEvent) => e.nativeEvent.pageY - pad.current.from;
  const end = (e: GestureResponderEvent) => {
    const rise = dy(e);
    pad.current.cancelling = false;
    setLook({ caption: AT_REST, pressed: false });
    onReport(padRelease(rise));
  };
  const yes = () => true;

  return (
    <View
      style={[styles.pad, look.pressed ? styles.pressed : null]}
      onStartShouldSetResponder={yes}
      onStartShouldSetResponderCapture={yes}
      onMoveShouldSetResponder={yes}
      onMoveShouldSetResponderCapture={yes}
      onResponderTerminationRequest={yes}
      onResponderGrant={(e) => {
        pad.current = { cancelling: false, from: e.nativeEvent.pageY };
        setLook({ caption: HOLDING, pressed: true });
        onReport({ showYYModal: true, isCancel: false });
      }}
      onResponderMove={(e) => {
        const step = padMove(pad.current, dy(e));
        pad.current.cancelling = step.state.cancelling;
        if (!step.report) return;
        setLook({ caption: step.report.isCancel ? CANCELLING : HOLDING, pressed: false });
        onReport(step.report);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
      testID={testID}
    >
      <Text style={styles.caption} selectable={false}>
        {look.caption}
      </Text>
    </View>
  );
}
