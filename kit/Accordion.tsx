/*
 * Draws a pressable header over a content area that opens and closes by a change of its maxHeight.
 * The first layout event supplies the full height; from then on toggling switches the limit
 * between that height and 0. Header presses and the ref handle both go through toggle(), which
 * keeps openRef, isOpen and the limit in step.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TouchableHighlight,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  content: { overflow: 'hidden' },
});

export interface AccordionHandle {
  open(): void;
  close(): void;
  toggle(): void;
}

export interface AccordionProps {
  header: React.ReactNode;
  content: React.ReactNode;
  /** Whether the content starts open. */
  expanded?: boolean;
  onPress?: (accordion: AccordionHandle) => void;
  onLongPress?: (accordion: AccordionHandle) => void;
  underlayColor?: ColorValue;
  /** Style of the header. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<AccordionHandle>;
}

/**
 * A header that shows and hides its content when pressed. The content is measured once, at
 * its first layout; until then the accordion stays transparent, so it never flashes open.
 */
export function Accordion({
  header,
  content,
  expanded = false,
  onPress,
  onLongPress,
  underlayColor = '#000',
  style,
  testID = 'kit.accordion',
  ref,
}: AccordionProps) {
  const [isOpen, setOpen] = useState(expanded);
  const [measured, setMeasured] = useState<number | null>(null);
  // The content area's height limit; none until the first measurement.
  const [limit, setLimit] = useState<number | null>(null);
  // Mirrors isOpen but changes at once, so two calls before the next render, such as open() twice,
  // see the new value and not the one from the last render.
  const openRef = useRef(expanded);

  const handle: AccordionHandle = {
    toggle: () => {
      const next = !openRef.current;
      openRef.current = next;
      setOpen(next);
      // Before the first layout there is no height to apply; onLayout then reads openRef and sets
      // the limit itself.
      if (measured !== null) setLimit(next ? measured : 0);
    },
    open: () => {
      if (!openRef.current) handle.toggle();
    },
    close: () => {
      if (openRef.current) handle.toggle();
    },
  };
  // Without a dependency list the handle is renewed after each render, so it sees the current
  // measured height.
  useImperativeHandle(ref, () => handle);

  const onLayout = (e: LayoutChangeEvent) => {
    // Later layouts are ignored: after 80, a layout of 300 leaves the full height at 80.
    if (measured !== null) return;
    const full = e.nativeEvent.layout.height;
    setLimit(openRef.current ? full : 0);
    setMeasured(full);
  };

  return (
    <View style={[styles.root, { opacity: measured === null ? 0 : 1 }]} testID={testID}>
      <TouchableHighlight
        underlayColor={underlayColor}
        style={style}
        onPress={() => {
          // Toggling comes first, so a callback that calls open() or close() acts on the new
          // state.
          handle.toggle();
          onPress?.(handle);
        }}
        onLongPress={() => onLongPress?.(handle)}
        testID={`${testID}.header`}
      >
        <View>{header}</View>
      </TouchableHighlight>
      <View
        style={[styles.content, limit === null ? null : { maxHeight: limit }]}
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        testID={`${testID}.content`}
      >
        <View onLayout={onLayout}>{content}</View>
      </View>
    </View>
  );
}
