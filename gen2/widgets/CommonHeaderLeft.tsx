/*
 * Draws the header's back button, an arrow with a thin separator after it. A press goes to the
 * caller's `onPress` or, without one, to the debounced back action. The exported component is the
 * connected wrapper, which is given no state mapper.
 */
import React from 'react';
import { I18nManager, Pressable, StyleSheet, View } from 'react-native';
import { Svg } from '@/kit/Svg';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory } from '@/gen2/services/store/AppStoreFactory';
import { WidgetTheme2 } from './WidgetTheme2';

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24, margin: 16 },
  // Right-to-left layouts mirror the arrow so it still points back.
  mirrored: { transform: [{ scaleX: -1 }] },
  separator: {
    width: StyleSheet.hairlineWidth,
    height: 25,
    backgroundColor: WidgetTheme2.app_main_fill_color,
  },
});

interface Props {
  /**
   * Replaces going back altogether, so a caller that still wants to leave the scene must navigate
   * itself. It is called without the press event.
   */
  onPress?: () => void;
  /** The accessibility label. */
  title?: string;
  /**
   * Colours the Android ripple only.
   */
  pressColorAndroid?: string;
  btnName?: string;
  /**
   * Sizes the glyph but not its box, which stays 24 by 24 with a margin of 16.
   */
  btnSize?: number;
  btnColor?: string;
}

function HeaderLeft({
  onPress,
  title,
  pressColorAndroid = WidgetTheme2.fill_tap,
  btnName = 'ios-arrow-back-outli',
  btnSize = 24,
  btnColor = WidgetTheme2.fill_base,
}: Props) {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: pressColorAndroid, borderless: true }}
      unstable_pressDelay={0}
      onPress={() => (onPress ? onPress() : AppUtils.debouncedNavigateActionsBack())}
      style={styles.button}
    >
      <View style={[styles.icon, I18nManager.isRTL && styles.mirrored]}>
        <Svg icon={btnName} size={btnSize} color={btnColor} />
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
}

/** The newer shell's back button: `onPress` when given, else back on the store's routes. */
export const CommonHeaderLeft = AppStoreFactory.connect()(HeaderLeft);
