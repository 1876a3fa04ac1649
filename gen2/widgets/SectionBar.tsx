import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { deepEqual } from '@/services/structures';
import { sectionIndexAt } from '@/widgets/sectionIndex';

const STRIP_WIDTH = 24;
const BUBBLE = 80;

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, right: 0, bottom: 0, width: STRIP_WIDTH },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A drag with a mouse would otherwise select the letters it passes.
  itemText: { fontSize: 14, textAlign: 'center', userSelect: 'none' },
  bubbleLayer: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BUBBLE,
    height: BUBBLE,
    lineHeight: BUBBLE,
    fontSize: 36,
    color: '#fff',
    textAlign: 'center',
    userSelect: 'none',
  },
});

/** A section shown by the first character of its text (a number by its first digit). */
export function sectionLetter(section: unknown): string {
  return Array.from(String(section ?? ''))[0] ?? '';
}

export interface SectionBarProps {
  sections?: readonly unknown[];
  /** Told each section the finger enters during a drag, with its place in the list. */
  onSectionSelect?: (section: unknown, index: number) => void;
  /** Told once at the end of every drag. */
  onSectionUp?: () => void;
  testID?: string;
}

const nothing = () => undefined;

/**
 * The index of a sectioned list, laid over its owner: a strip down the right edge with each
 * section's first character; a drag along it tells the owner the section under the finger and
 * shows its character large in the middle until the finger lifts. Touches elsewhere pass to
 * the list below. The strip's highlight and the bubble follow the finger through animated
 * values, so a drag never draws the widget again.
 */
export function SectionBar({
  sections,
  onSectionSelect = nothing,
  onSectionUp = nothing,
  testID = 'sectionbar',
}: SectionBarProps) {
  const given = sections ?? [];
  const [held, setHeld] = useState<readonly unknown[]>(given);
  // A list equal in content keeps the touch handling and the measurements.
  if (held !== given && !deepEqual(held, given)) setHeld(given);

  const callbacks = useRef({ onSectionSelect, onSectionUp });
  useLayoutEffect(() => {
    callbacks.current = { onSectionSelect, onSectionUp };
  });
  const strip = useRef<View>(null);
  // The strip's top on the screen (negative until measured) and one item's height.
  const top = useRef(-1);
  const itemHeight = useRef(0);
  const [lit] = useState(() => new Animated.Value(0));
  // The selected section's place, −1 while none is: it sizes the bubble and picks its letter.
  const [picked] = useState(() => new Animated.Value(-1));

  const measure = () =>
    strip.current?.measure((_x, _y, _w, _h, _pageX, pageY) => {
      top.current = typeof pageY === 'number' && Number.isFinite(pageY) ? pageY : -1;
    });
  // Measured once the new list is shown (the first one included).
  useEffect(measure, [held]);

  // The section selected last during this drag.
  const selected = useRef<number | undefined>(undefined);
  const handlers = useMemo(() => {
    const end = () => {
      lit.setValue(0);
      picked.setValue(-1);
      selected.current = undefined;
      callbacks.current.onSectionUp();
    };
    return {
      onStartShouldSetResponder: () => true,
      // The list below would scroll instead: the drag stays the strip's.
      onResponderTerminationRequest: () => false,
      onResponderMove: (e: GestureResponderEvent) => {
        lit.setValue(1);
        const at = sectionIndexAt(
          e.nativeEvent.pageY,
          top.current,
          itemHeight.current,
          held.length,
        );
        if (at === undefined || at === selected.current) return;
        selected.current = at;
        picked.setValue(at);
        callbacks.current.onSectionSelect(held[at], at);
      },
      onResponderRelease: end,
      onResponderTerminate: end,
    };
  }, [held, lit, picked]);

  const firstLaidOut = (e: LayoutChangeEvent) => {
    itemHeight.current = e.nativeEvent.layout.height;
  };
  const size = picked.interpolate({
    inputRange: [-1, 0],
    outputRange: [0, BUBBLE],
    extrapolate: 'clamp',
  });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.bubbleLayer]} pointerEvents="none">
        <Animated.View
          style={[styles.bubble, { width: size, height: size }]}
          testID={`${testID}.bubble`}
        >
          {held.map((section, i) => (
            <Animated.Text
              key={i}
              style={[
                styles.letter,
                {
                  opacity: picked.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [0, 1, 0],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
              testID={`${testID}.bubble.${i}`}
            >
              {sectionLetter(section)}
            </Animated.Text>
          ))}
        </Animated.View>
      </View>
      <View
        ref={strip}
        style={styles.strip}
        onLayout={measure}
        testID={`${testID}.strip`}
        {...handlers}
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: lit.interpolate({
                inputRange: [0, 1],
                outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.2)'],
              }),
            },
          ]}
          pointerEvents="none"
          testID={`${testID}.highlight`}
        />
        {held.map((section, i) => (
          <View
            key={i}
            style={styles.item}
            pointerEvents="none"
            onLayout={i === 0 ? firstLaidOut : undefined}
            testID={`${testID}.item.${i}`}
          >
            <Text style={styles.itemText}>{sectionLetter(section)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
