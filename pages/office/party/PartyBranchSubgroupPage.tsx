/*
 * Gives the list of lower organisations a full-height white screen and the party bar with a fixed
 * title; `param` passes through untouched, and the list takes its `rootid` from there to choose
 * whose organisations to show.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { Params } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { usePartyBar } from '@/widgets/usePartyBar';
import { PartySubgroupList } from './PartySubgroupList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `dj.branch.subgroup`: every organisation below one; it returns to a red screen. */
export function PartyBranchSubgroupPage({ param }: SceneProps & { param?: Params }) {
  usePartyBar({ redStatus: true, title: '下级组织' });
  return (
    <View style={styles.root} testID="dj.branch.subgroup">
      <PartySubgroupList param={param} />
    </View>
  );
}
