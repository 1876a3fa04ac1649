import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { useHits, type HitsProps, type HitType } from './components/useHits';

export type { HitsShare, LikeOperation, ShareOperation } from './components/useHits';

const GREY = '#999';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { height: 40, width: 50, flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: GREY },
});

export interface HitsViewProps extends HitsProps {
  /** Likes only. */
  small?: boolean;
  /** Views and likes, no dislike. */
  middle?: boolean;
  testID?: string;
}

function Item({
  count,
  icon,
  onPress,
  testID,
}: {
  count: number;
  icon: string;
  onPress?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <Text style={styles.count} testID={`${testID}.count`}>{`${count} `}</Text>
      <Icon name={icon} size={16} color={GREY} />
    </>
  );
  if (!onPress)
    return (
      <View style={styles.item} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * An item's counters: views, then likes and dislikes that vote through `rest`. With `share`
 * each vote also tells the owner by IM, with the record's card.
 */
export function HitsView({ small, middle, testID = 'widgets.hits', ...props }: HitsViewProps) {
  const hits = useHits(props);
  const vote = (type: HitType) => () => hits.vote(type);
  return (
    <View style={styles.row} testID={testID}>
      {small ? null : <Item count={hits.views} icon="ios-eye-outline" testID={`${testID}.views`} />}
      <Item
        count={hits.likes}
        icon="ios-thumbs-up-outline"
        onPress={vote(1)}
        testID={`${testID}.likes`}
      />
      {small || middle ? null : (
        <Item
          count={hits.unlikes}
          icon="ios-thumbs-down-outline"
          onPress={vote(2)}
          testID={`${testID}.unlikes`}
        />
      )}
    </View>
  );
}
