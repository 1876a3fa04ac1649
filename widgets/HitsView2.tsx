import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { HitsItem } from './components/HitsItem';
import { useHits, type HitsProps, type HitType } from './components/useHits';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center' },
  item: { marginHorizontal: 8, height: 36 },
});

export interface HitsView2Props extends HitsProps {
  /** Only the like, and what `rules` names. */
  small?: boolean;
  /** With `small`: "eye" keeps the views, "user" the second count, "down" the dislike. */
  rules?: readonly string[];
  testID?: string;
}

/**
 * The counters drawn as two groups: views and the second count on the left, a heart and a
 * thumbs-down on the right, filled in their colours for the user's own vote.
 */
export function HitsView2({ small, rules, testID = 'widgets.hits2', ...props }: HitsView2Props) {
  const hits = useHits(props);
  const shows = (rule: string) => !small || (rules ?? []).includes(rule);
  const vote = (type: HitType) => () => hits.vote(type);
  const liked = hits.me === 1;
  const disliked = hits.me === 2;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.group}>
        {shows('eye') ? (
          <HitsItem
            style={styles.item}
            count={hits.views}
            icon="ios-eye-outline"
            color={Colors.light}
            testID={`${testID}.views`}
          />
        ) : null}
        {shows('user') ? (
          <HitsItem
            style={styles.item}
            count={hits.hits}
            icon="ios-user-circle-o"
            color={Colors.light}
            testID={`${testID}.hits`}
          />
        ) : null}
      </View>
      <View style={styles.group}>
        <HitsItem
          style={styles.item}
          count={hits.likes}
          icon={liked ? 'ios-heart' : 'ios-heart-outline'}
          color={liked ? Colors.danger : Colors.light}
          onPress={vote(1)}
          testID={`${testID}.likes`}
        />
        {shows('down') ? (
          <HitsItem
            style={styles.item}
            count={hits.unlikes}
            icon={disliked ? 'ios-thumbs-down' : 'ios-thumbs-down-outline'}
            color={disliked ? Colors.primary : Colors.light}
            onPress={vote(2)}
            testID={`${testID}.unlikes`}
          />
        ) : null}
      </View>
    </View>
  );
}
