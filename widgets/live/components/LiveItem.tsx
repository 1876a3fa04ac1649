import React, { memo } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resizeImg } from '@/gen2/services/resizeImg';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import type { LiveRecord } from '@/services/api';
import { UserHeader } from '@/widgets/UserHeader';

/** Every row of the live list is this tall, so the list places rows without measuring them. */
export const LIVE_ITEM_HEIGHT = 160;
// Read once, when the list is loaded: two to a row, with a little air between them.
export const LIVE_ITEM_WIDTH = Dimensions.get('window').width / 2 - 4;
const TEXT_LINE = 24;

const styles = StyleSheet.create({
  item: { width: LIVE_ITEM_WIDTH, height: LIVE_ITEM_HEIGHT, marginHorizontal: 2 },
  cover: {
    height: LIVE_ITEM_HEIGHT - TEXT_LINE,
    marginTop: 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.semi,
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 6,
  },
  badge: { opacity: 0.75, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4 },
  line: { height: TEXT_LINE - 4, lineHeight: TEXT_LINE - 4, color: Colors.grey, fontSize: 14 },
  title: { fontSize: 12 },
});

/** One stream or recording of the live list: its cover, its author, "直播" or "视频", its title. */
export const LiveItem = memo(function LiveItem({
  record,
  onPress,
}: {
  record: LiveRecord;
  onPress?: (record: LiveRecord) => void;
}) {
  const user = record.user ?? {};
  const title = typeof record.title === 'string' && record.title !== '' ? record.title : '';
  const id = `live.list.item.${record.id}`;
  return (
    <Pressable style={styles.item} onPress={() => onPress?.(record)} testID={id}>
      <View style={styles.cover}>
        {record.thumb ? (
          <Image
            source={{ uri: resizeImg(record.thumb) }}
            style={styles.picture}
            resizeMode="cover"
            testID={`${id}.cover`}
          />
        ) : null}
        <View style={styles.top}>
          <UserHeader
            id={user.id}
            type={1}
            name={user.name}
            uri={user.photo || undefined}
            imgstyle={{ width: 36 }}
          />
          <Badge
            text={record.living ? '直播' : '视频'}
            bgcolor={record.living ? Colors.primary : Colors.warn}
            style={styles.badge}
            testID={`${id}.badge`}
          />
        </View>
      </View>
      <Text style={[styles.line, title !== '' && styles.title]} numberOfLines={1}>
        {title !== '' ? ` ${title}` : (user.name ?? '')}
      </Text>
    </Pressable>
  );
});
