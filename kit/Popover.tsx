import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KitModal } from './components/KitModal';
import { Colors } from './Colors';
import { useLatest } from './components/picker/useLatest';
import { Svg } from './Svg';
import { Text } from './Text';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  pointer: { position: 'absolute', width: 24, height: 24 },
  menu: { position: 'absolute' },
  box: { backgroundColor: Colors.white, borderRadius: 4, overflow: 'hidden' },
  row: {
    width: 140,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    paddingLeft: 10,
  },
  pressed: { backgroundColor: '#eee' },
  iconBox: { width: 40, alignItems: 'center' },
  text: { fontSize: 16, color: Colors.semi },
});

export interface PopoverMenu {
  text: string;
  icon?: React.ReactNode;
  onClick?: (menu: PopoverMenu, index: number) => void;
}

/** The anchor view's measure: size `w` × `h` at screen position (`px`, `py`); `x`, `y` are carried along. */
export interface PopoverMeasure {
  x: number;
  y: number;
  w: number;
  h: number;
  px: number;
  py: number;
}

export interface PopoverHandle {
  /** Shows (true) or hides (false, the default); the measure updates the anchor; `then` runs once that is drawn. */
  handlePopover(visible?: boolean, measure?: Partial<PopoverMeasure>, then?: () => void): void;
}

export interface PopoverProps {
  width?: number;
  menus?: readonly PopoverMenu[];
  renderMenus?: (menus: readonly PopoverMenu[]) => React.ReactNode;
  onShow?: () => void;
  /** Called once each time the popover goes away, whatever hid it. */
  onHide?: () => void;
  testID?: string;
  ref?: React.Ref<PopoverHandle>;
}

/** Where the pointer and the menu sit: the pointer centred under the anchor, the menu's right edge 4 inside the anchor's. */
export function popoverPlace(width: number, m: PopoverMeasure) {
  return {
    pointer: { top: m.py + m.h - 12, left: m.px + m.w / 2 - 12 },
    menu: { top: m.py + m.h, left: m.px + m.w - width - 4 },
  };
}

interface Pending {
  hid: boolean;
  then?: () => void;
}

/** A white drop-down list of actions under a view, over a dimmed screen; it stays until hidden. */
export function Popover({
  width = 140,
  menus = [],
  renderMenus,
  onShow,
  onHide,
  testID = 'kit.popover',
  ref,
}: PopoverProps) {
  const [visible, setVisible] = useState(false);
  const [measure, setMeasure] = useState<PopoverMeasure>({ x: 0, y: 0, w: 0, h: 0, px: 0, py: 0 });
  const shown = useRef(false);
  const pending = useRef<Pending[]>([]);
  const [drawn, setDrawn] = useState(0);
  const onShowRef = useLatest(onShow);
  const onHideRef = useLatest(onHide);

  const handlePopover: PopoverHandle['handlePopover'] = (next = false, m, then) => {
    if (m) setMeasure((cur) => ({ ...cur, ...m }));
    const was = shown.current;
    shown.current = next;
    setVisible(next);
    if (!was && next) pending.current.push({ hid: false, then: () => onShowRef.current?.() });
    pending.current.push({ hid: was && !next, then });
    setDrawn((n) => n + 1);
  };
  useImperativeHandle(ref, () => ({ handlePopover }));

  // Reports run once the change they follow is on the screen.
  useEffect(() => {
    const queue = pending.current;
    pending.current = [];
    for (const p of queue) {
      if (p.hid) onHideRef.current?.();
      p.then?.();
    }
  }, [drawn, onHideRef]);

  if (!visible) return null;
  const close = () => handlePopover(false);
  const place = popoverPlace(width, measure);
  return (
    <KitModal transparent visible animationType="none" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID={`${testID}.backdrop`} />
      <View
        style={[styles.pointer, place.pointer]}
        pointerEvents="none"
        testID={`${testID}.pointer`}
      >
        <Svg icon="up_full" size={24} color={Colors.white} />
      </View>
      <View style={[styles.menu, place.menu]} testID={testID}>
        {renderMenus ? (
          renderMenus(menus)
        ) : (
          <View style={[styles.box, { width }]}>
            {menus.map((m, i) => (
              <Pressable
                key={i}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => m.onClick?.(m, i)}
                testID={`${testID}.menu.${i}`}
              >
                {m.icon ? <View style={styles.iconBox}>{m.icon}</View> : null}
                <Text style={styles.text}>{m.text}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </KitModal>
  );
}
