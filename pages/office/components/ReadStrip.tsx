import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { readCounts } from './detailRules';
import type { CmsArticle } from './records';

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  text: { width: 60, fontSize: 13, color: Colors.grey },
});

export interface ReadStripProps {
  item: Pick<CmsArticle, 'recipient_count' | 'view_count'>;
  onPress: () => void;
  /** The read label; the party and discipline screens' carries one more blank ("已读 "). */
  readLabel?: string;
  testID?: string;
}

/**
 * "已读  N" and "未读  M" as one touch target, for an item pushed to recipients; nothing for
 * one that was not.
 */
export function ReadStrip({ item, onPress, readLabel = '已读', testID }: ReadStripProps) {
  const counts = readCounts(item);
  if (!counts) return null;
  return (
    <TouchableOpacity style={styles.strip} onPress={onPress} testID={testID}>
      <Text style={styles.text}>{`${readLabel}  ${counts.read}`}</Text>
      <Text style={styles.text}>{`未读  ${counts.unread}`}</Text>
    </TouchableOpacity>
  );
}
