/*
 * Draws the fixed-height bar that heads a section, with an icon, a title that takes up the free
 * width and an optional link at the right end.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    height: 44,
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 16, color: Colors.black },
  more: { fontSize: 14, color: Colors.grey },
});

/** A section head of the branch home: an icon of the kit's set, a title, and "更多" maybe. */
export function BranchHead({
  icon,
  title,
  onMore,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Leaving this out removes the link altogether; there is no disabled state.
   */
  onMore?: () => void;
  /**
   * The link's own ID is derived from this one: `news` gives `news.more`. Without it the link has
   * none either, instead of the text "undefined.more".
   */
  testID?: string;
}) {
  return (
    <View style={styles.head} testID={testID}>
      <Svg icon={icon} size={20} color="#e43a45" />
      <Text style={styles.title}>{title}</Text>
      {onMore ? (
        <TouchableOpacity onPress={onMore} testID={testID ? `${testID}.more` : undefined}>
          <Text style={styles.more}>更多</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
