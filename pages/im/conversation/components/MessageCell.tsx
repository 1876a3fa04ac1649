import React, { memo } from 'react';
import {
  View,
  type CellRendererProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { ImMessage } from '@/services/imRecords';

/** What the list hands each cell; `index` and `onFocusCapture` are left out of the comparison. */
export type MessageCellProps = CellRendererProps<ImMessage>;

/** The same cell style: the list passes a new array of the same style objects at each drawing. */
function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => part === b[i]);
}

/**
 * The chat list's cell: the box the list lays out and measures around one row, drawn again
 * only when its message, its key, its style or its measuring changes. The inverted list puts
 * each arrival at index 0 and so hands every cell a new index at every arrival; the row inside
 * draws only for a change of its message, and the box around it need not draw for less. The
 * focus handler the list gives is a new one of the same meaning (its cell's key) each time.
 */
export const MessageCell = memo(
  function MessageCell({ style, onLayout, onFocusCapture, children }: MessageCellProps) {
    return (
      // As the list's own cell has it: the web's views take the focus handler, whose type
      // React Native's views do not declare.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
        {children}
      </View>
    );
  },
  (prev, next) =>
    prev.item === next.item &&
    prev.cellKey === next.cellKey &&
    prev.onLayout === next.onLayout &&
    sameStyle(prev.style, next.style),
);
