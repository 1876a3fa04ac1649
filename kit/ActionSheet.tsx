import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from './Colors';
import { ControlText } from './ControlText';
import { Overlay, type OverlayHandle } from './OverlayHost';
import { holdBack } from './windowBack';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  panel: { backgroundColor: Colors.basebg },
  title: {
    backgroundColor: Colors.white,
    paddingVertical: 14,
    paddingHorizontal: 20,
    fontSize: 13,
    color: Colors.grey,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  option: {
    height: 52,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  optionText: { fontSize: 17, color: Colors.semi },
  destructive: { color: Colors.warn },
  cancel: { marginTop: 6 },
});

export interface ActionSheetRequest {
  /** Drawn above the options, in small grey text. */
  title?: string;
  /** The option texts, by index; control characters in them are not drawn. */
  options: readonly string[];
  /** The option that cancels: drawn apart at the bottom, also chosen by a tap beside the sheet or the back button. */
  cancelButtonIndex?: number;
  /** An option drawn in the warning colour. */
  destructiveButtonIndex?: number;
}

function Sheet({
  request,
  choose,
}: {
  request: ActionSheetRequest;
  choose: (index: number | undefined) => void;
}) {
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = request;
  const row = (text: string, index: number, extra?: object) => (
    <Pressable
      key={index}
      style={[styles.option, extra]}
      onPress={() => choose(index)}
      accessibilityRole="button"
      testID={`kit.actionsheet.option.${index}`}
    >
      <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructive]}>
        <ControlText>{text}</ControlText>
      </Text>
    </Pressable>
  );
  return (
    <Pressable
      style={styles.backdrop}
      onPress={() => choose(cancelButtonIndex)}
      testID="kit.actionsheet"
      accessibilityLabel="关闭"
    >
      {/* Taps on the sheet itself stay on it. */}
      <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {options.map((text, i) => (i === cancelButtonIndex ? null : row(text, i)))}
        {cancelButtonIndex !== undefined && options[cancelButtonIndex] !== undefined
          ? row(options[cancelButtonIndex], cancelButtonIndex, styles.cancel)
          : null}
      </Pressable>
    </Pressable>
  );
}

/**
 * The app's action sheets: options rising from the bottom of the screen, drawn by the overlay
 * host above the router as the kit's dialogs are. Choosing an option closes the sheet and
 * calls `onSelect` with its index; a tap beside the sheet or the back button chooses the
 * cancel option (without one, they close the sheet and call nothing).
 */
export const ActionSheet = {
  show(request: ActionSheetRequest, onSelect: (index: number) => void): OverlayHandle {
    let chosen = false;
    const choose = (index: number | undefined) => {
      if (chosen) return;
      chosen = true;
      handle.hide();
      if (index !== undefined) onSelect(index);
    };
    const release = holdBack(() => choose(request.cancelButtonIndex), 'overlay');
    const handle: OverlayHandle = Overlay.show(
      () => <Sheet request={request} choose={choose} />,
      release,
    );
    return handle;
  },
};
