import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { HitsInfo, Id } from '@/services/api';
import { HitsItem } from '@/widgets/components/HitsItem';
import { useHits, type HitType } from '@/widgets/components/useHits';
import { callbackOf, HITS_SERVICES } from './hitsRules';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center' },
  item: { marginHorizontal: 8, height: 36 },
});

export interface HitsView2Props {
  hits?: HitsInfo | null;
  id?: Id;
  /** The like operation: the request in, a promise of the reply envelope out. */
  rest?: (request: { id?: Id; type: HitType }) => Promise<unknown>;
  onPress?: (hits: HitsInfo) => void;
  /** The owner to tell (`uid`) and the operation answering the record's card for an id. */
  share?: { rest?: (id: Id) => Promise<unknown>; uid?: string };
  /** The like button alone, and what `rules` names. */
  small?: boolean;
  /** With `small`: "eye" keeps the views, "user" the second count, "down" the dislike. */
  rules?: readonly string[];
  testID?: string;
}

/**
 * A record's counters in two groups: views and the second count on the left, the heart and
 * the thumbs-down on the right, filled in their colours for the user's own vote. Votes go
 * through the promise operation `rest`; after one the server took, the owner gets an IM text
 * with the record's card.
 */
export function HitsView2({
  rest,
  share,
  small,
  rules,
  testID = 'widgets2.hits2',
  ...props
}: HitsView2Props) {
  const hits = useHits(
    {
      ...props,
      rest: callbackOf(rest),
      share: share && { uid: share.uid, rest: callbackOf(share.rest) },
    },
    HITS_SERVICES,
  );
  const shows = (rule: string) => !small || (rules ?? []).includes(rule);
  const vote = (type: HitType) => () => hits.vote(type);
  const liked = hits.me === 1;
  const disliked = hits.me === 2;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.group}>
        {shows('eye') ? (
          <HitsItem
            family="FontAwesome"
            style={styles.item}
            count={hits.views}
            icon="eye"
            color={Colors.light}
            testID={`${testID}.views`}
          />
        ) : null}
        {shows('user') ? (
          <HitsItem
            family="FontAwesome"
            style={styles.item}
            count={hits.hits}
            icon="user-circle-o"
            color={Colors.light}
            testID={`${testID}.hits`}
          />
        ) : null}
      </View>
      <View style={styles.group}>
        <HitsItem
          family="FontAwesome"
          style={styles.item}
          count={hits.likes}
          icon={liked ? 'heart' : 'heart-o'}
          color={liked ? Colors.danger : Colors.light}
          onPress={vote(1)}
          testID={`${testID}.likes`}
        />
        {shows('down') ? (
          <HitsItem
            family="FontAwesome"
            style={styles.item}
            count={hits.unlikes}
            icon={disliked ? 'thumbs-down' : 'thumbs-o-down'}
            color={disliked ? Colors.primary : Colors.light}
            onPress={vote(2)}
            testID={`${testID}.unlikes`}
          />
        ) : null}
      </View>
    </View>
  );
}
