/*
 * Draws one conversation with its avatar, its name and, in multiple mode, a check box; a press
 * hands the conversation back. It holds no tick itself: the parent works out `ticked` and must
 * render the row again after a change.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import type { ImConversation } from '@/services/imRecords';
import { NickName } from '@/widgets/NickName';
import { UserHeader } from '@/widgets/UserHeader';

/**
 * `flex: 1` gives the name the room left by the avatar and the check box, which pushes the box to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 16, color: Colors.black },
});

export interface ShareRowProps {
  conversation: ImConversation;
  /** Multiple mode: the row carries a check box. */
  checkable: boolean;
  /**
   * Has no effect unless `checkable` is set.
   */
  ticked: boolean;
  onPress: (conversation: ImConversation) => void;
  testID: string;
}

/** A recent conversation (or a group without one) the record can go to. */
export function ShareRow({ conversation: c, checkable, ticked, onPress, testID }: ShareRowProps) {
  // Without a check box the checked state is left undefined, so a screen reader is not told of an
  // unticked row. The box's test id ends in "ticked" or "unticked", which lets a test read the
  // state without looking at the icon.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(c)}
      accessibilityRole="button"
      accessibilityState={checkable ? { checked: ticked } : undefined}
      testID={testID}
    >
      <UserHeader
        id={c.targetId}
        type={c.conversationType}
        onPressEnable={false}
        imgstyle={{ width: 40 }}
      />
      <NickName id={c.targetId} type={c.conversationType} style={styles.name} numberOfLines={1} />
      {checkable ? (
        <View testID={`${testID}.${ticked ? 'ticked' : 'unticked'}`}>
          <Icon
            name={ticked ? 'md-checkbox' : 'ios-square-outline'}
            size={26}
            color={ticked ? Colors.success : Colors.light}
          />
        </View>
      ) : null}
    </Pressable>
  );
}
