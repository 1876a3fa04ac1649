import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { confirmTitle } from '@/pages/account/group/groupTreeRules';
import { SelectionStrip } from './components/SelectionStrip';
import type { ListOperation } from '@/widgets/listStore';
import { ALL_USERS_WORD } from './userListLoad';
import { UserList, type UserListHandle } from './UserList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

export interface UserPickerPageProps extends SceneProps {
  /** True to choose; without it a press opens the person or the group chat. */
  selectable?: boolean;
  /** Several people, confirmed by "确定"; without it the first choice ends the picker. */
  multi?: boolean;
  /** The chosen rows as the operation delivered them (the wrapped person of a wrapping row). */
  success?: (rows: UserInfo[]) => void;
  /** The list operation; `Contact.all` unless told. */
  rest?: ListOperation;
  /** The query of the operation. */
  param?: Params;
  /** Accepted; without effect. */
  async?: boolean;
  /** Accepted; without effect. */
  isgroup?: boolean;
}

/** The cache word: "all" for the directory, else "usersearch" and the query's `key`. */
function wordOf(rest: ListOperation, param: Params | undefined): string {
  if (rest === ApiClient.Contact.all) return ALL_USERS_WORD;
  const key = param?.key;
  return `usersearch${key === undefined || key === null ? '' : String(key)}`;
}

/**
 * The scene `pickuser`: a people list to choose from, the chosen people as avatars above it
 * (a press takes one out again). It goes back before it hands the choice to `success`, and
 * calls it only with a choice: in single mode on the first one, in multi mode on "确定".
 */
export function UserPickerPage({
  selectable,
  multi,
  success,
  rest = ApiClient.Contact.all,
  param,
}: UserPickerPageProps) {
  const [selection, setSelection] = useState<UserInfo[]>([]);
  const [word] = useState(() => wordOf(rest, param));
  const list = useRef<UserListHandle>(null);
  const latest = useRef({ selection, success });
  useLayoutEffect(() => {
    latest.current = { selection, success };
  });
  // Once the picker has gone back, nothing more is handed over.
  const done = useRef(false);
  const finish = (chosen: UserInfo[]) => {
    if (done.current) return;
    done.current = true;
    Router.pop();
    if (chosen.length) latest.current.success?.(chosen);
  };

  useAfterTransition(() =>
    Router.refresh({
      hideNavBar: false,
      rightTitle: confirmTitle(0),
      onRight: () => finish(latest.current.selection),
    }),
  );

  const changed = (next: UserInfo[]) => {
    const copy = [...next];
    if (!multi && copy.length) {
      finish(copy);
      return;
    }
    latest.current.selection = copy;
    setSelection(copy);
    Router.refresh({ rightTitle: confirmTitle(copy.length) });
  };

  return (
    <View style={styles.root} testID="pickuser">
      <SelectionStrip
        items={selection}
        onPress={(person) => list.current?.removeSelect(person)}
        testID="pickuser.strip"
      />
      <UserList
        ref={list}
        rest={rest}
        param={param}
        storagekey={word}
        groupby="name"
        selectable={selectable}
        multi={multi}
        onSelectChanged={changed}
        testID="pickuser.list"
      />
    </View>
  );
}
