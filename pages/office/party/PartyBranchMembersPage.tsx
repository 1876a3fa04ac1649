/*
 * Loads one page of a branch's members and draws them as rows, each with an avatar, a name and a
 * line of role names. The page asks for the rows of `groupid` once the opening transition is over
 * and keeps them in state; until an answer arrives, or when it is refused, the list stays empty.
 * The reader and the row hold no state of the page, so they are exported for use on their own. The
 * bar's right button leads on to the applications of the same branch.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import { ask, type Operation } from '@/widgets/ask';
import { usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  text: { marginLeft: 12, flex: 1 },
  name: { fontSize: 18, color: Colors.black },
  roles: { fontSize: 14, color: Colors.grey, marginTop: 4 },
});

export interface MemberRow {
  uid?: string;
  user?: { id?: string; name?: string; photo?: string; dept_roles?: string[] };
}

/** The first page of a list operation's rows, or none when it failed. */
export async function firstPage<T>(
  rest: Operation,
  query: Record<string, unknown>,
): Promise<T[] | null> {
  const reply = await ask(rest, query);
  // `Success` has to be exactly true and both levels have to be records; a truthy 1 counts as a
  // failure.
  if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return null;
  const rows = reply.Result.Data;
  // An empty array comes back as it is, so a caller can tell "no rows" from the null of a failure.
  // The cast does not check the elements.
  return Array.isArray(rows) ? (rows as T[]) : null;
}

/** One person of a branch list: the avatar, the name, and a line under it. */
export function PersonRow({
  id,
  photo,
  name,
  line,
  onAvatar,
  testID,
}: {
  id?: string;
  photo?: string;
  name?: string;
  line?: string;
  onAvatar?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <UserHeader id={id} uri={photo} name={name} imgstyle={{ width: 64 }} onPress={onAvatar} />
      <View style={styles.text}>
        <Text style={styles.name}>{name ?? ''}</Text>
        {line ? <Text style={styles.roles}>{line}</Text> : null}
      </View>
    </View>
  );
}

/** The scene `dj.branch.userlist`: a branch's members with their posts there. */
export function PartyBranchMembersPage({ groupid }: SceneProps & { groupid?: string }) {
  usePartyBar({ redStatus: true });
  const [rows, setRows] = useState<MemberRow[]>([]);
  // Runs once, before the first paint, so the button keeps the `groupid` the scene was opened
  // with.
  React.useLayoutEffect(() => {
    Router.refresh({
      rightTitle: '申请列表',
      onRight: () => Router.open('dj.branch.applylist', { groupid }),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAfterTransition(() => {
    void firstPage<MemberRow>(ApiClient.Group.users as Operation, { id: groupid }).then((r) => {
      // A null answer leaves the rows as they were.
      if (r) setRows(r);
    });
  });
  return (
    <View style={styles.root} testID="dj.branch.userlist">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => r.user?.id ?? r.uid ?? String(i)}
        renderItem={({ item }) => (
          <PersonRow
            id={item.user?.id}
            photo={item.user?.photo}
            name={item.user?.name}
            line={CommonUtil.enum(item.user?.dept_roles, 'UserInGroupRoleTags')}
            testID={`dj.branch.userlist.row.${item.user?.id ?? ''}`}
          />
        )}
      />
    </View>
  );
}
