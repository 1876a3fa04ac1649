import React, { useImperativeHandle, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from './Colors';
import { Icon } from './icons';
import { Text } from './Text';

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  menu: { position: 'absolute', top: 0, right: 5, width: 140, alignItems: 'flex-end' },
  triangle: {
    width: 0,
    height: 0,
    marginRight: 12,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: Colors.nav_bg,
  },
  box: { alignSelf: 'stretch', backgroundColor: Colors.nav_bg, borderRadius: 4 },
  item: { height: 35, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: Colors.tab_border },
  iconBox: { width: 30, alignItems: 'center' },
  title: { flex: 1, fontSize: 17, color: Colors.nav_text },
});

export interface NavbarMenuItem {
  /** Ionicons name. */
  icon?: string;
  key: string;
  title: string;
}

export interface NavbarMenuHandle {
  /** Shows (true) or hides (false) the menu; without an argument it toggles. */
  changeVisible(visible?: boolean): void;
}

export interface NavbarMenuProps {
  /** Read once, when the menu is created. */
  items?: readonly NavbarMenuItem[];
  onItemPress?: (key: string) => void;
  /** Read once, when the menu is created. */
  visible?: boolean;
  testID?: string;
  ref?: React.Ref<NavbarMenuHandle>;
}

/**
 * The drop-down menu under the navigation bar's add button. Screens place it last in their
 * root view so it lies over the content; hidden, it draws nothing and catches no touch.
 */
export function NavbarMenu({
  items: itemsProp = [],
  onItemPress,
  visible: visibleProp = false,
  testID = 'kit.navbarmenu',
  ref,
}: NavbarMenuProps) {
  const [items] = useState(itemsProp);
  const [visible, setVisible] = useState(visibleProp);

  const change = (next?: boolean) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setVisible((cur) => (typeof next === 'boolean' ? next : !cur));
  };
  useImperativeHandle(ref, () => ({ changeVisible: change }));

  if (!visible) return <View style={styles.hidden} pointerEvents="none" />;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => change(false)}
        testID={`${testID}.outside`}
      />
      <View style={styles.menu}>
        <View style={styles.triangle} />
        <View style={styles.box}>
          {items.map((item, i) => (
            <TouchableOpacity
              key={item.key}
              style={[styles.item, i < items.length - 1 && styles.line]}
              onPress={() => {
                change(false);
                onItemPress?.(item.key);
              }}
              accessibilityRole="menuitem"
              testID={`${testID}.item.${item.key}`}
            >
              {item.icon ? (
                <View style={styles.iconBox}>
                  <Icon name={item.icon} size={26} color={Colors.nav_text} />
                </View>
              ) : null}
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
}
