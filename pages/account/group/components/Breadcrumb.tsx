import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import type { TreeNode } from '../groupTreeRules';

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexGrow: 0,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  content: { alignItems: 'center', paddingHorizontal: 12 },
  crumb: { flexDirection: 'row', alignItems: 'center' },
  open: { fontSize: 15, color: Colors.primary },
  last: { fontSize: 15, color: Colors.grey },
  arrow: { marginHorizontal: 6 },
});

export interface BreadcrumbProps {
  /** The opened nodes, the root first; the current node alone while the root level shows. */
  crumbs: readonly TreeNode[];
  /** "( n )" after the last entry: the count of its app users (browsing only). */
  showCount: boolean;
  onOpen: (node: TreeNode) => void;
  testID: string;
}

/**
 * The way down to the current node: the earlier entries in the primary colour, each with an
 * arrow and opening its node on a press; the last in grey, with its count while browsing.
 */
export function Breadcrumb({ crumbs, showCount, onOpen, testID }: BreadcrumbProps) {
  const shown = crumbs.filter((c) => c.id !== undefined && c.id !== null && c.id !== '');
  return (
    <ScrollView
      horizontal
      style={styles.bar}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID={testID}
    >
      {shown.map((node, i) => {
        const last = i === shown.length - 1;
        const count = Number(node.user_count) || 0;
        if (last)
          return (
            <View key={String(node.id)} style={styles.crumb} testID={`${testID}.${node.id}`}>
              <Text style={styles.last}>
                {`${node.name ?? ''}${showCount && count > 0 ? `( ${count} )` : ''}`}
              </Text>
            </View>
          );
        return (
          <Pressable
            key={String(node.id)}
            style={styles.crumb}
            onPress={() => onOpen(node)}
            accessibilityRole="link"
            testID={`${testID}.${node.id}`}
          >
            <Text style={styles.open}>{node.name ?? ''}</Text>
            <Icon name="ios-arrow-forward" size={14} color={Colors.grey} style={styles.arrow} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
