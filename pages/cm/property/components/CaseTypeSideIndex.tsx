import React, { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { indexAt } from '../caseTypes';
import { CaseTypeIndexItemView } from './CaseTypeIndexItemView';

const styles = StyleSheet.create({
  column: { width: 80, backgroundColor: Colors.white },
});

export interface CaseTypeSideIndexProps {
  sections: readonly { id: string; name: string }[];
  itemHeight: number;
  /** The highlighted section's id. */
  top?: string | null;
  /** A drag reached the section at this position: scroll only, nothing is redrawn. */
  onScroll(position: number): void;
  /** A press, or the end of a drag: scroll there and highlight it. */
  onPick(position: number): void;
}

/** The drag begins to count once the finger has moved this far. */
const DRAG_SLOP = 3;

/**
 * The side index of the case-type picker: a press on an item jumps to its section; a drag
 * takes the touch from the item and follows the finger, the item under it by the offset
 * where the touch began plus the travel.
 */
export function CaseTypeSideIndex({
  sections,
  itemHeight,
  top,
  onScroll,
  onPick,
}: CaseTypeSideIndexProps) {
  const column = useRef<View>(null);
  const latest = useRef({ sections, itemHeight, onScroll, onPick });
  useLayoutEffect(() => {
    latest.current = { sections, itemHeight, onScroll, onPick };
  });
  // The column's top on the page, so a touch's page position gives its offset in the column.
  const columnTop = useRef(0);
  const startOffset = useRef(0);
  const reached = useRef<number | undefined>(undefined);

  // The responder's handlers read the refs only when touches come, never while drawing.
  // eslint-disable-next-line react-hooks/refs -- see above
  const [responder] = useState(() => {
    const measure = (then?: (top: number) => void) =>
      column.current?.measure((_x, _y, _w, _h, _pageX, pageY) => {
        if (typeof pageY === 'number' && Number.isFinite(pageY)) {
          columnTop.current = pageY;
          then?.(pageY);
        }
      });
    const end = () => {
      if (reached.current !== undefined) latest.current.onPick(reached.current);
      reached.current = undefined;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > DRAG_SLOP,
      onPanResponderGrant: (_e, g) => {
        reached.current = undefined;
        startOffset.current = g.y0 - columnTop.current;
        // The screen above may have moved since the last measure.
        measure((pageTop) => {
          startOffset.current = g.y0 - pageTop;
        });
      },
      onPanResponderMove: (_e, g) => {
        const { sections: all, itemHeight: h } = latest.current;
        const at = indexAt(startOffset.current, g.dy, h, all.length);
        if (at === undefined || at === reached.current) return;
        reached.current = at;
        latest.current.onScroll(at);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  });
  // Items are drawn again only for their highlight, so a press finds its place by id.
  const [pressed] = useState(() => (item: { id: string }) => {
    const at = latest.current.sections.findIndex((s) => s.id === item.id);
    if (at >= 0) latest.current.onPick(at);
  });

  return (
    <View
      ref={column}
      style={styles.column}
      onLayout={() =>
        column.current?.measure((_x, _y, _w, _h, _px, pageY) => {
          if (typeof pageY === 'number' && Number.isFinite(pageY)) columnTop.current = pageY;
        })
      }
      testID="cm.property.index"
      {...responder.panHandlers}
    >
      {sections.map((s) => (
        <CaseTypeIndexItemView
          key={s.id}
          item={s}
          current={s.id}
          top={top}
          navItemH={itemHeight}
          onPress={pressed}
        />
      ))}
    </View>
  );
}
