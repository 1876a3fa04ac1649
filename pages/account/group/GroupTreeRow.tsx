import React, { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import type { UserInfo } from '@/services/types';
import { UserHeader } from '@/widgets/UserHeader';
import { ChoiceMark } from '@/pages/account/contact/components/ChoiceMark';
import { PersonTexts } from '@/pages/account/contact/components/PersonTexts';
import type { MemberEntry, TreeMode, TreeNode } from './groupTreeRules';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  arrow: { marginRight: 8 },
  nodeName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Colors.semi },
  badge: { marginLeft: 8 },
  radio: { paddingLeft: 12, paddingVertical: 4 },
});

export interface GroupTreeRowHandle {
  /** Sets the mark. */
  _setSelected(selected: boolean): void;
}

export interface GroupTreeRowProps {
  /** A node, or a member entry (it has `user`). */
  item: TreeNode | MemberEntry;
  /** The page's mode; a member is not drawn in group mode. */
  mode?: TreeMode;
  /** Whether this row carries a radio. */
  selectable?: boolean;
  /** The mark; a change of it sets the mark again. */
  selected?: boolean;
  onSelectItem?: (item: TreeNode | UserInfo) => void;
  onUserPress?: (person: UserInfo) => void;
  onUserLongPress?: (person: UserInfo) => void;
  onGroupPress?: (node: TreeNode) => void;
  onGroupLongPress?: (node: TreeNode) => void;
  testID?: string;
  ref?: React.Ref<GroupTreeRowHandle>;
}

function isMember(item: TreeNode | MemberEntry): item is MemberEntry {
  return typeof item.user === 'object' && item.user !== null;
}

/**
 * One row of the department tree: a node (arrow, name, the count of its app users or a radio
 * when it can be picked) or a member (avatar, name with the latest work status, department,
 * and a radio when people are picked).
 */
export function GroupTreeRow({
  item,
  mode,
  selectable = false,
  selected = false,
  onSelectItem,
  onUserPress,
  onUserLongPress,
  onGroupPress,
  onGroupLongPress,
  testID,
  ref,
}: GroupTreeRowProps) {
  const [mark, setMark] = useState(selected);
  const [given, setGiven] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setMark(selected);
  }
  useImperativeHandle(ref, () => ({ _setSelected: setMark }));

  if (isMember(item)) {
    if (mode === 'group') return null;
    const person = item.user!;
    const id = testID ?? `group.tree.user.${person.id}`;
    return (
      <Pressable
        style={styles.row}
        onPress={() => (mode === 'user' ? onSelectItem?.(person) : onUserPress?.(person))}
        onLongPress={() => onUserLongPress?.(person)}
        accessibilityRole="button"
        accessibilityState={mode === 'user' ? { selected: mark } : undefined}
        testID={id}
      >
        <UserHeader
          id={person.id}
          name={person.name}
          uri={person.photo}
          onPressEnable={false}
          imgstyle={{ width: 30, font: 11 }}
        />
        <PersonTexts person={person} />
        {mode === 'user' ? <ChoiceMark on={mark} testID={`${id}.radio`} /> : null}
      </Pressable>
    );
  }

  const node = item as TreeNode;
  const id = testID ?? `group.tree.node.${node.id}`;
  const count = Number(node.user_count) || 0;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onGroupPress?.(node)}
      onLongPress={() => onGroupLongPress?.(node)}
      accessibilityRole="button"
      testID={id}
    >
      <Icon name="ios-arrow-forward" size={16} color={Colors.grey} style={styles.arrow} />
      <Text style={styles.nodeName} numberOfLines={1}>
        {node.name ?? ''}
      </Text>
      {!selectable && count > 0 ? (
        <Badge text={count} style={styles.badge} testID={`${id}.badge`} />
      ) : null}
      {selectable ? (
        <Pressable
          style={styles.radio}
          onPress={() => onSelectItem?.(node)}
          accessibilityRole="radio"
          accessibilityState={{ checked: mark }}
          hitSlop={8}
          testID={`${id}.radio`}
        >
          <ChoiceMark on={mark} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}
