import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ControlText } from './ControlText';
import { dialogStyles } from './dialogStyles';
import { Overlay, type OverlayHandle } from './OverlayHost';
import { holdBack } from './windowBack';

/** A button of an alert dialog, as React Native's Alert takes them. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

const styles = dialogStyles;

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
        {/* The system's texts may carry control characters ("您确认要\b拨打电话吗？"). */}
        {title ? (
          <Text style={styles.title}>
            <ControlText>{title}</ControlText>
          </Text>
        ) : null}
        {message ? (
          <Text style={styles.message}>
            <ControlText>{message}</ControlText>
          </Text>
        ) : (
          <View style={{ height: 16 }} />
        )}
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

/** How many dialogs are on screen. */
let openDialogs = 0;

/** As a system alert keeps the back press to itself, an open dialog takes it and stays. */
const stay = () => undefined;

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
    const release = holdBack(stay, 'overlay');
    openDialogs++;
    // However the dialog goes (a button, its opener, the overlays cleared), it lets go.
    const handle: OverlayHandle = Overlay.show(
      () => (
        <DialogBox
          title={title}
          message={message}
          buttons={buttons}
          onClose={() => handle.hide()}
        />
      ),
      () => {
        openDialogs--;
        release();
      },
    );
    return handle;
  },
  /** How many dialogs are open. */
  openCount: () => openDialogs,
};
