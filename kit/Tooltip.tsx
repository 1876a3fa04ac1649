import React, { useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { KitModal } from './components/KitModal';
import { Text } from './Text';
import { WINDOW } from './windowSize';

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bubble: { position: 'absolute', height: 48, alignItems: 'center' },
  box: {
    height: 40,
    alignSelf: 'stretch',
    flexDirection: 'row',
    backgroundColor: '#000',
    borderRadius: 8,
  },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#000',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(255,255,255,0.4)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

export interface TooltipMenu {
  text: string;
  onClick?: (menu: TooltipMenu, index: number) => void;
}

/** A point on the screen; a missing coordinate centres the tooltip on that axis. */
export interface TooltipPoint {
  px?: number;
  py?: number;
}

export interface TooltipHandle {
  show(point?: TooltipPoint): void;
  hide(): void;
}

export interface TooltipProps {
  width?: number;
  menus?: readonly TooltipMenu[];
  onShow?: () => void;
  /** Called once each time the tooltip goes away, whatever hid it. */
  onHide?: () => void;
  testID?: string;
  ref?: React.Ref<TooltipHandle>;
}

/** Where the bubble's box sits for a point: centred above it, its pointer's tip 2 above the point. */
export function tooltipPlace(width: number, point: TooltipPoint): { left: number; top: number } {
  return {
    left: point.px !== undefined ? point.px - width / 2 : (WINDOW.width - width) / 2,
    top: point.py !== undefined ? point.py - 50 : WINDOW.height / 2,
  };
}

/** A small black bubble of side-by-side actions above a point; it stays until hidden. */
export function Tooltip({
  width = 100,
  menus = [],
  onShow,
  onHide,
  testID = 'kit.tooltip',
  ref,
}: TooltipProps) {
  const [point, setPoint] = useState<TooltipPoint | null>(null);
  const shown = useRef(false);

  const show = (p: TooltipPoint = {}) => {
    setPoint({ px: p.px, py: p.py });
    const opening = !shown.current;
    shown.current = true;
    if (opening) onShow?.();
  };
  const hide = () => {
    setPoint(null);
    if (!shown.current) return;
    shown.current = false;
    onHide?.();
  };
  useImperativeHandle(ref, () => ({ show, hide }));

  if (!point) return null;
  const place = tooltipPlace(width, point);
  return (
    <KitModal transparent visible animationType="fade" onRequestClose={hide}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={hide} testID={`${testID}.outside`} />
        <View style={[styles.bubble, { width, left: place.left, top: place.top }]} testID={testID}>
          <View style={styles.box}>
            {menus.map((m, i) => (
              <TouchableOpacity
                key={i}
                style={[styles.button, i > 0 && styles.separator]}
                onPress={() => m.onClick?.(m, i)}
                testID={`${testID}.menu.${i}`}
              >
                <Text style={styles.text} numberOfLines={1}>
                  {m.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          <View style={styles.triangle} />
        </View>
      </View>
    </KitModal>
  );
}
