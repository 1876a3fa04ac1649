import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { KitModal } from '@/kit/components/KitModal';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: { backgroundColor: Colors.white },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.btn_default_bg_disable,
  },
});

/** How far below its place the sheet starts when it slides up. */
const SLIDE_FROM = 400;

export interface SheetProps {
  visible: boolean;
  /** "取消" and a tap on the dimmed backdrop. */
  onCancel: () => void;
  /** "确定". */
  onConfirm: () => void;
  children?: React.ReactNode;
  /** Prefix of the testIDs: `.sheet`, `.backdrop`, `.cancel`, `.confirm`. */
  testID: string;
}

/** The hardware back button leaves the sheet open; only its own buttons and the backdrop close it. */
const keepOpen = () => undefined;

/**
 * The pickers' bottom sheet: slides up over a dimmed backdrop, with a toolbar of "取消" at the
 * left and "确定" at the right above the caller's content. It opens its own window, so it
 * hosts the overlays (toasts) drawn while it is open.
 */
export function Sheet({ visible, onCancel, onConfirm, children, testID }: SheetProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    const slide = Animated.timing(progress, { toValue: 1, duration: 220, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [visible, progress]);

  if (!visible) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <KitModal transparent visible animationType="none" onRequestClose={keepOpen}>
      <View style={styles.fill} testID={`${testID}.sheet`}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onCancel}
            accessibilityLabel="关闭"
            testID={`${testID}.backdrop`}
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
          <View style={styles.toolbar}>
            <Button text="取消" type="default" onPress={onCancel} testID={`${testID}.cancel`} />
            <Button text="确定" type="primary" onPress={onConfirm} testID={`${testID}.confirm`} />
          </View>
          {children}
        </Animated.View>
      </View>
    </KitModal>
  );
}
