/*
 * Lists the organisations under a root as cells with a red icon, paged by the shared list view,
 * and opens the pressed one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

interface GroupRow {
  id: string;
  name?: string;
  type?: number;
}

/** Every organisation below `param.rootid`, list key "grouplist"; a row opens its branch home. */
export function PartySubgroupList({ param }: { param?: Params }) {
  // Only `rootid` is copied into the query, so other fields of `param` do not reach the server.
  // The pressed row travels whole as the next scene's `param`, which gives that scene the id, name
  // and type without another request.
  return (
    <PageListView<GroupRow>
      listKey="grouplist"
      rest={ApiClient.Group.group}
      param={{ rootid: param?.rootid }}
      style={styles.list}
      onPress={(row: GroupRow) => Router.open('dj.branch.home', { param: row })}
      renderTopicItem={(row, onPress) => (
        <Cell
          title={row.name}
          icon="sitemap"
          iconType="FontAwesome"
          iconColor="#f00"
          onPress={() => onPress?.(row)}
          testID={`dj.branch.subgroup.row.${row.id}`}
        />
      )}
    />
  );
}
