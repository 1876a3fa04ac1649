import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KitModal } from './components/KitModal';
import { Button } from './Button';
import { Colors } from './Colors';
import { useLatest } from './components/picker/useLatest';
import { Text } from './Text';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { height: 280, backgroundColor: Colors.white, overflow: 'hidden' },
  column: { flex: 1, flexDirection: 'column' },
  content: { flex: 1, flexDirection: 'row' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.btn_default_bg_disable,
  },
  title: { flex: 1, fontSize: 18, textAlign: 'center', color: Colors.black },
  titleBox: { flex: 1, alignItems: 'center' },
});

/** A swipe this far in the closing direction closes a swipeable box. */
const SWIPE_CLOSE = 50;
const SLIDE_FROM = 320;

export type ModalPosition = 'top' | 'center' | 'bottom';

export interface ModalViewHandle {
  open(): void;
  close(): void;
}

/** Closes the box; the function given, when any, runs first. */
export type CloseAction = (before?: () => void) => void;

export interface ModalViewProps {
  open?: boolean;
  position?: ModalPosition;
  swipeToClose?: boolean;
  showBar?: boolean;
  barPosition?: 'top' | 'bottom';
  renderBar?: (close: CloseAction) => React.ReactNode;
  title?: string;
  renderTitle?: () => React.ReactNode;
  onCancel?: () => void;
  onChange?: () => void;
  onOpened?: () => void;
  /** Called once each time the box has closed, whatever closed it. */
  onClosed?: () => void;
  /** The box's style; its `flex`, when set, is also the box's flex-grow. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  ref?: React.Ref<ModalViewHandle>;
}

/**
 * A box that slides over the screen at the bottom, centre or top, with a bar of "取消" and
 * "确定" (or the caller's own) above or below its content. It follows `open`; its buttons,
 * a swipe, the backdrop and `close()` close it too, and each close reports `onClosed` once.
 */
export function ModalView({
  open = false,
  position = 'bottom',
  swipeToClose = false,
  showBar = true,
  barPosition = 'top',
  renderBar,
  title,
  renderTitle,
  onCancel,
  onChange,
  onOpened,
  onClosed,
  style,
  children,
  testID = 'kit.modal',
  ref,
}: ModalViewProps) {
  const [shown, setShown] = useState(open);
  const [slide] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const callbacks = useLatest({ onOpened, onClosed });

  // The caller's flag opens and closes the box when it changes.
  const [seenOpen, setSeenOpen] = useState(open);
  if (open !== seenOpen) {
    setSeenOpen(open);
    setShown(open);
  }

  // Reports follow what is drawn: one onOpened per opening (a box created open too), one
  // onClosed per closing.
  const wasShown = useRef(false);
  useEffect(() => {
    if (wasShown.current === shown) return;
    wasShown.current = shown;
    if (!shown) {
      callbacks.current.onClosed?.();
      return;
    }
    drag.setValue(0);
    slide.setValue(0);
    const anim = Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: true });
    anim.start(({ finished }) => {
      if (finished) callbacks.current.onOpened?.();
    });
    return () => anim.stop();
  }, [shown, slide, drag, callbacks]);

  const close: CloseAction = (before) => {
    before?.();
    setShown(false);
  };
  useImperativeHandle(ref, () => ({ open: () => setShown(true), close: () => setShown(false) }));

  const down = position !== 'top';
  // A swipe is followed from where the touch began, in the direction that closes the box.
  const swipeFrom = useRef<number | null>(null);
  const swiped = (e: GestureResponderEvent) => {
    const dy = e.nativeEvent.pageY - (swipeFrom.current ?? e.nativeEvent.pageY);
    return down ? dy : -dy;
  };
  const springBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
  const swipe = swipeToClose
    ? {
        onTouchStart: (e: GestureResponderEvent) => {
          swipeFrom.current = e.nativeEvent.pageY;
        },
        onMoveShouldSetResponder: (e: GestureResponderEvent) => swiped(e) > 8,
        onResponderMove: (e: GestureResponderEvent) =>
          drag.setValue((down ? 1 : -1) * Math.max(0, swiped(e))),
        onResponderRelease: (e: GestureResponderEvent) => {
          if (swiped(e) > SWIPE_CLOSE) setShown(false);
          else springBack();
        },
        onResponderTerminate: springBack,
      }
    : {};

  if (!shown) return null;

  let bar: React.ReactNode = null;
  if (renderBar) bar = renderBar(close);
  else if (showBar)
    bar = (
      <View style={styles.bar} testID={`${testID}.bar`}>
        <Button text="取消" onPress={() => close(onCancel)} testID={`${testID}.cancel`} />
        {title !== undefined && title !== null ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          <View style={styles.titleBox}>{renderTitle?.()}</View>
        )}
        <Button
          text="确定"
          type="primary"
          onPress={() => close(onChange)}
          testID={`${testID}.confirm`}
        />
      </View>
    );

  const flex = StyleSheet.flatten(style)?.flex;
  const offset = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [down ? SLIDE_FROM : -SLIDE_FROM, 0],
  });
  return (
    <KitModal transparent visible animationType="none" onRequestClose={() => setShown(false)}>
      <View style={[styles.fill, styles[position]]}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setShown(false)}
          testID={`${testID}.backdrop`}
        />
        <Animated.View
          style={[
            styles.box,
            style,
            typeof flex === 'number' && { flexGrow: flex },
            { transform: [{ translateY: Animated.add(offset, drag) }] },
          ]}
          {...swipe}
          testID={testID}
        >
          <View style={styles.column}>
            {barPosition === 'top' ? bar : null}
            <View style={styles.content} testID={`${testID}.content`}>
              {children}
            </View>
            {barPosition === 'top' ? null : bar}
          </View>
        </Animated.View>
      </View>
    </KitModal>
  );
}
