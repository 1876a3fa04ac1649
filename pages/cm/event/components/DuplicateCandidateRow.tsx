import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Image } from '@/kit/Image';
import { Text } from '@/kit/Text';
import type { CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  thumb: { width: 56, height: 56, marginRight: 10, backgroundColor: Colors.basebg },
  texts: { flex: 1 },
  no: { fontSize: 15, color: Colors.black },
  desc: { marginTop: 3, fontSize: 13, color: Colors.grey },
});

export interface DuplicateCandidateRowProps {
  item: CaseRecord;
  checked: boolean;
  onPress: () => void;
}

/** A candidate parent: its first picture, its number and, in grey, its description. */
export function DuplicateCandidateRow({ item, checked, onPress }: DuplicateCandidateRowProps) {
  const first = item.imgs?.[0];
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={`cm.event.duplicate.row.${item.id}`}
    >
      {first ? (
        <Image source={{ uri: CommonUtil.resizeImg(first, 112, 112) }} style={styles.thumb} />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.no}>{item.eventno ?? ''}</Text>
        <Text style={styles.desc} numberOfLines={2}>
          {item.desc ?? ''}
        </Text>
      </View>
      <Icon
        name={checked ? 'ios-radio-button-on' : 'ios-radio-button-off'}
        size={22}
        color={Colors.primary}
      />
    </Pressable>
  );
}
