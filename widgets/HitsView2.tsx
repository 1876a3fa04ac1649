import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { IconFamily } from '@/kit/icons';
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

/** The glyphs of the two-group counters, in one icon family. */
export interface HitsIcons2 {
  family?: IconFamily;
  views: string;
  hits: string;
  like: [on: string, off: string];
  unlike: [on: string, off: string];
}

const IONICONS: HitsIcons2 = {
  views: 'ios-eye-outline',
  hits: 'ios-user-circle-o',
  like: ['ios-heart', 'ios-heart-outline'],
  unlike: ['ios-thumbs-down', 'ios-thumbs-down-outline'],
};

/**
 * The counters drawn as two groups: views and the second count on the left, a heart and a
 * thumbs-down on the right, filled in their colours for the user's own vote. The second kit
 * draws the same groups with its own glyphs and services.
 */
export function HitsGroups2({
  hits,
  small,
  rules,
  icons,
  testID,
}: {
  hits: ReturnType<typeof useHits>;
  small?: boolean;
  rules?: readonly string[];
  icons: HitsIcons2;
  testID: string;
}) {
  const shows = (rule: string) => !small || (rules ?? []).includes(rule);
  const vote = (type: HitType) => () => hits.vote(type);
  const liked = hits.me === 1;
  const disliked = hits.me === 2;
  const { family } = icons;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.group}>
        {shows('eye') ? (
          <HitsItem
            family={family}
            style={styles.item}
            count={hits.views}
            icon={icons.views}
            color={Colors.light}
            testID={`${testID}.views`}
          />
        ) : null}
        {shows('user') ? (
          <HitsItem
            family={family}
            style={styles.item}
            count={hits.hits}
            icon={icons.hits}
            color={Colors.light}
            testID={`${testID}.hits`}
          />
        ) : null}
      </View>
      <View style={styles.group}>
        <HitsItem
          family={family}
          style={styles.item}
          count={hits.likes}
          icon={liked ? icons.like[0] : icons.like[1]}
          color={liked ? Colors.danger : Colors.light}
          onPress={vote(1)}
          testID={`${testID}.likes`}
        />
        {shows('down') ? (
          <HitsItem
            family={family}
            style={styles.item}
            count={hits.unlikes}
            icon={disliked ? icons.unlike[0] : icons.unlike[1]}
            color={disliked ? Colors.primary : Colors.light}
            onPress={vote(2)}
            testID={`${testID}.unlikes`}
          />
        ) : null}
      </View>
    </View>
  );
}

export function HitsView2({ small, rules, testID = 'widgets.hits2', ...props }: HitsView2Props) {
  const hits = useHits(props);
  return <HitsGroups2 hits={hits} small={small} rules={rules} icons={IONICONS} testID={testID} />;
}
