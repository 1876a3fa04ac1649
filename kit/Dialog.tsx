import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from './Colors';
import { Overlay, type OverlayHandle } from './OverlayHost';

/** A button of an alert dialog, as React Native's Alert takes them. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 36,
  },
  box: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Colors.black,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  message: {
    fontSize: 15,
    color: Colors.grey,
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d5d5d6',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d5d5d6' },
  buttonText: { fontSize: 17, color: Colors.primary },
  cancelText: { color: Colors.semi },
  destructiveText: { color: Colors.warn },
});

function DialogBox({
  title,
  message,
  buttons,
  onClose,
}: {
  title: string;
  message?: string;
  buttons: DialogButton[];
  onClose: () => void;
}) {
  return (
    <View style={styles.backdrop} testID="kit.dialog">
      <View style={styles.box} accessibilityRole="alert">
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : <View style={{ height: 16 }} />}
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`kit.dialog.button.${i}`}
              accessibilityRole="button"
              style={[styles.button, i > 0 && styles.buttonBorder]}
              onPress={() => {
                onClose();
                b.onPress?.();
              }}
            >
              <Text
                style={[
                  styles.buttonText,
                  b.style === 'cancel' && styles.cancelText,
                  b.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

let open: OverlayHandle[] = [];

/**
 * The app's alert dialogs. React Native's Alert does nothing on the web build, so every
 * alert goes through this host, drawn by the overlay host above the router.
 */
export const Dialog = {
  /** Shows a dialog; each button closes it and then calls its `onPress`. Without buttons one "确定" is shown. */
  alert(
    title: string,
    message?: string,
    buttons: DialogButton[] = [{ text: '确定' }],
  ): OverlayHandle {
    const handle: OverlayHandle = Overlay.show(() => (
      <DialogBox title={title} message={message} buttons={buttons} onClose={() => close(handle)} />
    ));
    open = [...open, handle];
    return handle;
  },
  /** How many dialogs are open. */
  openCount: () => open.filter((h) => h.visible).length,
};

function close(handle: OverlayHandle) {
  handle.hide();
  open = open.filter((h) => h !== handle);
}
