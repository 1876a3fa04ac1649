import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { ControlText } from './ControlText';
import { Overlay, type OverlayHandle } from './OverlayHost';
import { Text } from './Text';
import { holdBack } from './windowBack';

// Kit components that place themselves by the window read its width once, when the kit loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
const BOX_WIDTH = 120;

const styles = StyleSheet.create({
  busy: {
    position: 'absolute',
    left: (WINDOW_WIDTH - BOX_WIDTH) / 2,
    width: BOX_WIDTH,
    padding: 15,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyGap: { marginBottom: 10 },
  busyText: { color: Colors.white, fontSize: 14, textAlign: 'center' },
  toastLane: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  toastText: { color: Colors.white, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});

export interface ToastRequest {
  text: string;
  /** Seconds; more than 1 and less than 6, else 3. */
  duration?: number;
  /** Seconds to wait before showing. */
  delay?: number;
  /** Called as soon as the toast shows. */
  callback?: () => void;
}

export interface PreloaderRequest {
  showIcon?: boolean;
  text?: string;
}

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** How long a toast stays, in milliseconds. */
export function toastDuration(duration: unknown): number {
  return isNumber(duration) && duration > 1 && duration < 6 ? duration * 1000 : 3000;
}

/** How long a toast waits before it shows, in milliseconds. */
export function toastDelay(delay: unknown): number {
  return isNumber(delay) && delay > 0 ? delay * 1000 : 0;
}

const FADE_MS = 180;

function ToastView({ text, onPress }: { text: string; onPress: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <View style={styles.toastLane} pointerEvents="box-none">
      <Animated.View style={[styles.toast, { opacity }]}>
        <Pressable onPress={onPress} accessibilityRole="alert" testID="kit.toast">
          <Text style={styles.toastText}>
            <ControlText>{text}</ControlText>
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function BusyBox({ showIcon, text }: PreloaderRequest) {
  // The height is read at each drawing, so a rotated or resized window still centres it.
  const height = Dimensions.get('window').height;
  const top = (height - (showIcon ? 80 : 30)) / 2;
  return (
    <View style={[styles.busy, { top }]} pointerEvents="none" testID="kit.busy">
      {showIcon ? (
        <ActivityIndicator
          size="large"
          color={Colors.white}
          style={text ? styles.busyGap : undefined}
          testID="kit.busy.spinner"
        />
      ) : null}
      {text ? (
        <Text style={styles.busyText} testID="kit.busy.text">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** The toast on screen now; a new one takes its place rather than piling up over it. */
let toastShown: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

function hideToast(handle: OverlayHandle) {
  if (toastShown?.handle !== handle) return;
  clearTimeout(toastShown.timer);
  toastShown = null;
  handle.hide();
}

function showToast(text: string, durationMs: number, onShow?: () => void) {
  if (toastShown) hideToast(toastShown.handle);
  const handle: OverlayHandle = Overlay.show(() => (
    <ToastView text={text} onPress={() => hideToast(handle)} />
  ));
  toastShown = { handle, timer: setTimeout(() => hideToast(handle), durationMs) };
  onShow?.();
}

/** The one busy overlay of the whole app, or null. */
let busy: OverlayHandle | null = null;

/**
 * The kit's feedback service: short toasts near the bottom of the screen, and the single
 * busy overlay that screens show while a request runs. Both are drawn by the overlay host
 * above the router, so they stay over whatever screen is open.
 */
export class Notification {
  private constructor() {}

  /** Shows a toast for `duration` seconds (3 unless more than 1 and less than 6), after `delay` seconds. */
  static toast(request: ToastRequest): void {
    const durationMs = toastDuration(request?.duration);
    const delayMs = toastDelay(request?.delay);
    const text = String(request?.text ?? '');
    if (delayMs === 0) showToast(text, durationMs, request?.callback);
    else setTimeout(() => showToast(text, durationMs, request?.callback), delayMs);
  }

  /** Shows the busy overlay, replacing any shown now, and answers its handle. */
  static showPreloader(request: PreloaderRequest = {}): OverlayHandle {
    Notification.hidePreloader();
    const { showIcon, text } = request;
    // While a request runs the back press is held too, and does nothing: leaving the screen
    // under the box would not stop the request, and its answer would land on another screen.
    const release = holdBack(() => undefined, 'overlay');
    busy = Overlay.show(() => <BusyBox showIcon={showIcon} text={text} />, release);
    return busy;
  }

  /** Removes the busy overlay; harmless when none is shown. */
  static hidePreloader(): void {
    busy?.hide();
    busy = null;
  }
}
