import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge } from './Badge';
import { Colors } from './Colors';
import { ControlText } from './ControlText';
import { Icon } from './icons';

export interface TabIconProps {
  selected?: boolean;
  defaultIcon: string;
  selectedIcon: string;
  title: string;
  badge?: string | number;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minWidth: 48 },
  title: { fontSize: 11, marginTop: 1 },
  badge: { position: 'absolute', top: -2, right: -4 },
});

/** The icon and caption of one tab; a badge unless it is absent, 0 or "". */
export function TabIcon({ selected, defaultIcon, selectedIcon, title, badge }: TabIconProps) {
  const color = selected ? Colors.tab_text_active : Colors.tab_text;
  const showBadge = badge !== undefined && badge !== null && badge !== 0 && badge !== '';
  return (
    <View style={styles.box}>
      <Icon name={selected ? selectedIcon : defaultIcon} size={26} color={color} />
      <Text style={[styles.title, { color }]}>
        <ControlText>{title}</ControlText>
      </Text>
      {showBadge ? <Badge text={badge} style={styles.badge} testID="kit.tabicon.badge" /> : null}
    </View>
  );
}
