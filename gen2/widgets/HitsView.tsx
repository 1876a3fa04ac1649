import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HitsItem } from '@/widgets/components/HitsItem';
import { useHits, type HitsProps, type HitType } from '@/widgets/components/useHits';
import { HITS_SERVICES } from './hitsRules';

const GREY = '#999';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { height: 40, width: 50 },
});

export interface HitsView2Props extends HitsProps {
  /** The like button alone. */
  small?: boolean;
  testID?: string;
}

/**
 * A record's counters (views, likes, dislikes), voting through the callback operation
 * `rest`. After a vote the server took, the owner (`share.uid`) gets an IM text telling of
 * it, with the record's card from `share.rest`.
 */
export function HitsView({ small, testID = 'widgets2.hits', ...props }: HitsView2Props) {
  const hits = useHits(props, HITS_SERVICES);
  const vote = (type: HitType) => () => hits.vote(type);
  return (
    <View style={styles.row} testID={testID}>
      {small ? null : (
        <HitsItem
          color={GREY}
          countFirst
          countSize={12}
          style={styles.item}
          count={hits.views}
          icon="ios-eye-outline"
          testID={`${testID}.views`}
        />
      )}
      <HitsItem
        color={GREY}
        countFirst
        countSize={12}
        style={styles.item}
        count={hits.likes}
        icon="ios-thumbs-up-outline"
        onPress={vote(1)}
        testID={`${testID}.likes`}
      />
      {small ? null : (
        <HitsItem
          color={GREY}
          countFirst
          countSize={12}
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
