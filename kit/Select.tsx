import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { deepEqual as isEqual } from '@/services/structures';
import { recordsOf } from './components/lists';
import { Svg } from './Svg';

// Read once when the kit loads.
const WINDOW = Dimensions.get('window');
const OPTION_WIDTH = (WINDOW.width - 40) / 3;
const FADE_MS = 200;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  menu: { width: 100, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  menuText: { maxWidth: 88, fontSize: 14 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WINDOW.height,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 100,
    maxHeight: WINDOW.height / 2,
    backgroundColor: '#fff',
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 10, paddingBottom: 10 },
  option: {
    width: OPTION_WIDTH,
    height: 36,
    marginTop: 10,
    marginRight: 10,
    borderRadius: 3,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 14, paddingHorizontal: 4 },
});

/** One option of a drop-down menu. */
export interface SelectOption {
  text: string;
  value?: unknown;
}

/** One drop-down menu of the filter bar. */
export interface SelectMenu {
  /** Shown as the title while the menu has no choice. */
  label: string;
  /** The key of the menu's choice in the selection. */
  value: string;
  options?: SelectOption[];
}

/** Menu key → the chosen option's value as a one-item list; empty or missing: no choice. */
export type Selection = Record<string, unknown[]>;

export interface SelectProps {
  items?: SelectMenu[];
  /** Initial selection; when passed, the titles show this map. */
  value?: Selection;
  /** The starting selection when `value` is not passed; the titles then follow the choices. */
  defaultValue?: Selection;
  /** Called with the whole selection once a choice has closed the panel. */
  onChange?: (selection: Selection) => void;
  activeColor?: string;
  /** Kept for callers; every title is 100 wide. */
  widthType?: 'auto' | 'half' | 'full';
  menusStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  otherMenus?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const hasChoice = (entry: unknown[] | undefined): entry is unknown[] =>
  Array.isArray(entry) && entry.length > 0;

/** Entries that name no option of their menu are cleared. */
function cleaned(selection: Selection, menus: SelectMenu[]): Selection {
  const next: Selection = { ...selection };
  for (const key of Object.keys(next)) {
    const menu = menus.find((m) => m.value === key);
    const entry = next[key];
    const known = hasChoice(entry) && (menu?.options ?? []).some((o) => isEqual(o.value, entry[0]));
    if (!known) next[key] = [];
  }
  return next;
}

/**
 * A filter bar of drop-down menus over the owner's content. A title opens its menu's options
 * in a panel over the content; a choice closes it and reports the whole selection. Each
 * menu holds at most one choice.
 */
export function Select({
  items: itemsProp,
  value,
  defaultValue,
  onChange = () => undefined,
  activeColor = '#c9131f',
  menusStyle,
  overlayStyle,
  otherMenus,
  style,
  children,
}: SelectProps) {
  const [selection, setSelection] = useState<Selection>(() => ({
    ...(value ?? defaultValue ?? {}),
  }));
  const [active, setActive] = useState<string | null>(null);
  const [options, setOptions] = useState<SelectOption[]>([]);
  const [open, setOpen] = useState(false);
  const [barHeight, setBarHeight] = useState(40);
  const [fade] = useState(() => new Animated.Value(0));
  // A choice is reported after the fade; a screen closed meanwhile must not hear of it.
  const mounted = useRef(true);
  // While the panel fades out, the close under way decides the selection: a second close
  // (a tap on the fading overlay) would put back the selection from before the choice, and
  // a title pressed then would be lit with its panel gone.
  const closing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const items = recordsOf<SelectMenu>(itemsProp);
  const menus = items.filter((m) => (m.options?.length ?? 0) > 0);
  if (items.length === 0) return null;
  const shown = value ?? selection;

  const close = (next: Selection, done?: (s: Selection) => void) => {
    if (closing.current) return;
    closing.current = true;
    const result = cleaned(next, items);
    setActive(null);
    Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => {
      closing.current = false;
      if (!mounted.current) return;
      setOpen(false);
      setSelection(result);
      done?.(result);
    });
  };

  const pressMenu = (menu: SelectMenu) => {
    if (closing.current) return;
    if (active === menu.value) {
      close(selection);
      return;
    }
    const next = menu.value in selection ? selection : { ...selection, [menu.value]: [] };
    setSelection(next);
    setActive(menu.value);
    setOptions([...(menu.options ?? [])]);
    if (!open) {
      setOpen(true);
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }
  };

  const choose = (option: SelectOption) => {
    if (active === null) return;
    close({ ...selection, [active]: [option.value] }, onChange);
  };

  const activeEntry = active !== null ? selection[active] : undefined;

  return (
    <View style={[styles.root, style]}>
      <View
        style={[styles.bar, menusStyle]}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      >
        {menus.map((menu) => {
          const entry = shown[menu.value];
          const chosen = hasChoice(entry);
          const title = chosen
            ? (menu.options?.find((o) => isEqual(o.value, entry[0]))?.text ?? '')
            : menu.label;
          const lit = active === menu.value || chosen;
          return (
            <TouchableOpacity
              key={menu.value}
              style={styles.menu}
              onPress={() => pressMenu(menu)}
              testID={`kit.select.menu.${menu.value}`}
            >
              <Text
                style={[styles.menuText, { color: lit ? activeColor : '#666' }]}
                numberOfLines={1}
              >
                {title}{' '}
              </Text>
              <Svg
                icon={
                  open && active === menu.value ? 'ios-forword-up-fill' : 'ios-forword-down-fill'
                }
                size={12}
                color={lit ? activeColor : '#888'}
              />
            </TouchableOpacity>
          );
        })}
        {otherMenus}
      </View>
      {children}
      {open ? (
        <>
          <Animated.View style={[styles.overlay, { top: barHeight, opacity: fade }, overlayStyle]}>
            <Pressable
              style={{ flex: 1 }}
              onPress={() => close(selection)}
              testID="kit.select.overlay"
            />
          </Animated.View>
          <Animated.View style={[styles.panel, { top: barHeight, opacity: fade }]}>
            <ScrollView contentContainerStyle={styles.options}>
              {options.map((option, i) => {
                const on = hasChoice(activeEntry) && isEqual(activeEntry[0], option.value);
                return (
                  <TouchableOpacity
                    key={i}
                    style={[
                      styles.option,
                      on
                        ? { backgroundColor: activeColor, borderColor: activeColor }
                        : { backgroundColor: '#fff', borderColor: '#ddd' },
                    ]}
                    onPress={() => choose(option)}
                    testID={`kit.select.option.${i}`}
                  >
                    <Text
                      style={[styles.optionText, { color: on ? '#fff' : '#333' }]}
                      numberOfLines={1}
                    >
                      {option.text}
                    </Text>
                  </TouchableOpacity>
                );
              })}
            </ScrollView>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}
