import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HitsItem } from './components/HitsItem';
import { useHits, type HitsProps, type HitType } from './components/useHits';

export type { HitsShare, LikeOperation, ShareOperation } from './components/useHits';

const GREY = '#999';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { height: 40, width: 50 },
});

export interface HitsViewProps extends HitsProps {
  /** Likes only. */
  small?: boolean;
  /** Views and likes, no dislike. */
  middle?: boolean;
  testID?: string;
}

/**
 * The row of counters: views, then likes and dislikes that vote through the hook's `vote`;
 * the second kit draws the same row with its smaller counts.
 */
export function HitsRow({
  hits,
  small,
  middle,
  countSize,
  testID,
}: {
  hits: ReturnType<typeof useHits>;
  small?: boolean;
  middle?: boolean;
  countSize?: number;
  testID: string;
}) {
  const vote = (type: HitType) => () => hits.vote(type);
  return (
    <View style={styles.row} testID={testID}>
      {small ? null : (
        <HitsItem
          color={GREY}
          countFirst
          countSize={countSize}
          style={styles.item}
          count={hits.views}
          icon="ios-eye-outline"
          testID={`${testID}.views`}
        />
      )}
      <HitsItem
        color={GREY}
        countFirst
        countSize={countSize}
        style={styles.item}
        count={hits.likes}
        icon="ios-thumbs-up-outline"
        onPress={vote(1)}
        testID={`${testID}.likes`}
      />
      {small || middle ? null : (
        <HitsItem
          color={GREY}
          countFirst
          countSize={countSize}
          style={styles.item}
          count={hits.unlikes}
          icon="ios-thumbs-down-outline"
          onPress={vote(2)}
          testID={`${testID}.unlikes`}
        />
      )}
    </View>
  );
}

/**
 * An item's counters: views, then likes and dislikes that vote through `rest`. With `share`
 * each vote also tells the owner by IM, with the record's card.
 */
export function HitsView({ small, middle, testID = 'widgets.hits', ...props }: HitsViewProps) {
  const hits = useHits(props);
  return <HitsRow hits={hits} small={small} middle={middle} testID={testID} />;
}
