import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { HitsView, type LikeOperation } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import type { ReplyRecord } from './records';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  body: { flex: 1, marginLeft: 10, paddingBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 15, color: Colors.black },
  time: { fontSize: 12, color: Colors.grey },
  text: { fontSize: 15, color: Colors.semi, marginTop: 4 },
});

export interface ReplyRowsProps {
  replies: ReplyRecord[];
  /** The replies' like operation; without it no counter is drawn. */
  like?: LikeOperation;
  /** Draws each reply's pictures. */
  withPictures?: boolean;
  /** A tap on the avatar opens the replier. */
  avatarPress?: boolean;
  testID: string;
}

/** The replies under an item: avatar, name, relative time, a small like counter, the text. */
export function ReplyRows({ replies, like, withPictures, avatarPress, testID }: ReplyRowsProps) {
  return (
    <View testID={testID}>
      {replies.map((r, i) => (
        <View key={r.id ?? String(i)} style={styles.row} testID={`${testID}.${i}`}>
          <UserHeader
            id={r.user?.id}
            uri={r.user?.photo}
            name={r.user?.name}
            onPressEnable={avatarPress === true}
          />
          <View style={styles.body}>
            <View style={styles.head}>
              <View>
                <Text style={styles.name}>{r.user?.name ?? ''}</Text>
                <TimeAgo style={styles.time} time={r.time} />
              </View>
              {like ? (
                <HitsView
                  small
                  hits={r.hits}
                  id={r.id}
                  rest={like}
                  testID={`${testID}.${i}.hits`}
                />
              ) : null}
            </View>
            <Text style={styles.text}>{r.contents ?? ''}</Text>
            {withPictures ? <PicView imgs={r.imgs} testID={`${testID}.${i}.pics`} /> : null}
          </View>
        </View>
      ))}
    </View>
  );
}
