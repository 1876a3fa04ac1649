import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshControl } from '@/native/RefreshControl';
import type { Params } from '@/services/api';
import { Router, type SceneNavProps } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { ListOperation } from '@/widgets/listStore';
import { SelectionStrip } from '@/pages/account/contact/components/SelectionStrip';
import { Breadcrumb } from './components/Breadcrumb';
import { GroupTreeRow } from './GroupTreeRow';
import { administersNoticeGroup, appUsers, loadTree, type TreeQuery } from './groupTreeLoad';
import {
  AREA,
  NOTHING_PICKED,
  canPick,
  confirmTitle,
  matchCrumbs,
  openNode,
  pick,
  rowsOf,
  typesInclude,
  type PickState,
  type Picked,
  type TreeMode,
  type TreeNode,
  type TreeRow,
} from './groupTreeRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
});

/** Private conversations: the conversation type of a chat with one person. */
const PRIVATE_CHAT = 1;
/** The notice screen a long press on a node opens, in builds that declare it. */
const NOTICE_SCENE = 'xf.notice.add';

export interface GroupTreePageProps extends SceneNavProps {
  /** Loads the tree: `Group.treeWithUser` for every opener. */
  rest: ListOperation;
  /** `with_users`, `types` (a code or a list of codes), `min_region_level`; part of the cache key. */
  param?: Params;
  /** The cache word: "contact-tree" or "contact-pick-tree". */
  storagekey?: string;
  /** Accepted; the tree has no grouping. */
  groupby?: string;
  /** "user": pick people; "group": pick one node; missing: browse. */
  selectable?: 'user' | 'group';
  /** Accepted: people are always picked several, a node always one. */
  multi?: boolean;
  /** After "确定", when something is picked: the node in a list of one, or the people in order. */
  success?: (picked: Picked[]) => void;
  /** Set when the page is the scene `group.tree`; absent when a screen embeds it. */
  sceneKey?: string;
  /** Prefix of the testIDs; the scene key unless told. */
  testID?: string;
}

function modeOf(selectable: unknown): TreeMode {
  return selectable === 'user' || selectable === 'group' ? selectable : undefined;
}

function queryOf(props: GroupTreePageProps): TreeQuery {
  return { rest: props.rest, param: props.param, storagekey: props.storagekey };
}

const rowKey = (row: TreeRow, i: number) =>
  row.kind === 'node' ? `n${row.node.id}` : `u${row.member.uid}-${i}`;

/**
 * The organisation tree one level at a time under a breadcrumb: each node with the number of
 * its people who run the app, its members below its children. Browsing, a member opens a chat
 * (a long press their details); as a picker it returns people or one node after "确定".
 */
export function GroupTreePage(props: GroupTreePageProps) {
  const mode = modeOf(props.selectable);
  const testID = props.testID ?? props.sceneKey ?? 'group.tree';
  const [query, setQuery] = useState(() => queryOf(props));
  const [tree, setTree] = useState<TreeNode>();
  const [crumbs, setCrumbs] = useState<TreeNode[]>([]);
  const [current, setCurrent] = useState<TreeNode>();
  const [picked, setPicked] = useState<PickState>(NOTHING_PICKED);
  const [refreshing, setRefreshing] = useState(false);
  // What events and late answers read: the state as last drawn.
  const state = useRef({ query, tree, crumbs, picked });
  useLayoutEffect(() => {
    state.current = { query, tree, crumbs, picked };
  });
  const me = global.me;
  const hasGroup = useRef(!!me?.admins?.system || (me?.roles ?? []).includes('admin'));
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const list = useRef<FlatList<TreeRow>>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (loaded: TreeNode) => {
    const matched = matchCrumbs(loaded, state.current.crumbs);
    setTree(loaded);
    setCrumbs(matched);
    setCurrent(matched.length ? matched[matched.length - 1] : loaded);
  };

  const load = (refresh: boolean) => {
    if (!hasGroup.current && mode === undefined)
      void administersNoticeGroup().then((has) => {
        if (has !== undefined) hasGroup.current = has;
      });
    const run = ++latestLoad.current;
    setRefreshing(true);
    const q = state.current.query;
    appUsers()
      .then((users) => loadTree(q, users, refresh))
      .then(
        (loaded) => {
          if (!mounted.current || run !== latestLoad.current) return;
          show(loaded);
          setRefreshing(false);
        },
        () => {
          // A failed tree keeps what was shown; the next pull tries again.
          if (mounted.current && run === latestLoad.current) setRefreshing(false);
        },
      );
  };

  const confirm = () => {
    const selection = state.current.picked.selection;
    Router.pop();
    if (selection.length && latest.current.success) latest.current.success(selection);
  };

  useAfterTransition(() => {
    if (mode) Router.refresh({ rightTitle: confirmTitle(0), onRight: confirm });
    load(false);
  });

  // A new cache word means a new tree: its query is taken anew.
  const word = useRef(props.storagekey);
  useEffect(() => {
    if (word.current === props.storagekey) return;
    word.current = props.storagekey;
    const next = queryOf(props);
    state.current.query = next;
    setQuery(next);
    load(false);
    // Only a new cache word starts a new tree; the other props are taken as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.storagekey]);

  const toggle = (item: Picked) => {
    if (!mode) return;
    const next = pick(state.current.picked, item, mode);
    setPicked(next);
    Router.refresh({ rightTitle: confirmTitle(next.selection.length) });
  };

  const open = (node: TreeNode) => {
    const root = state.current.tree;
    if (!root) return;
    const next = openNode(root, state.current.crumbs, node);
    if (!next) return;
    setCrumbs(next);
    setCurrent(node);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const areasPickable = typesInclude(query.param?.types, AREA);
  const rows = rowsOf(current, mode);
  const renderRow = ({ item: row, index }: { item: TreeRow; index: number }) => {
    const item = row.kind === 'node' ? row.node : row.member;
    const id = row.kind === 'node' ? row.node.id : row.member.user?.id;
    return (
      <GroupTreeRow
        key={rowKey(row, index)}
        item={item}
        mode={mode}
        selectable={canPick(row, mode, areasPickable)}
        selected={!!picked.flags[String(id)]}
        onSelectItem={toggle}
        onGroupPress={open}
        onGroupLongPress={(node) => {
          if (mode || !global.me || !hasGroup.current || !Router.isDeclared(NOTICE_SCENE)) return;
          Router.open(NOTICE_SCENE, { group: node, title: `发送消息至 ${node.name}` });
        }}
        onUserPress={(person: UserInfo) =>
          Router.open('conversation2', { targetId: person.id, conversationType: PRIVATE_CHAT })
        }
        onUserLongPress={(person: UserInfo) => {
          if (global.me) Router.open('user.detail', { id: person.id, user: person });
        }}
        testID={row.kind === 'node' ? `${testID}.node.${id}` : `${testID}.user.${id}`}
      />
    );
  };

  return (
    <View style={styles.root} testID={testID}>
      {mode ? (
        <SelectionStrip
          items={picked.selection}
          groups={mode === 'group'}
          onPress={toggle}
          testID={`${testID}.strip`}
        />
      ) : null}
      <Breadcrumb
        crumbs={crumbs.length ? crumbs : current ? [current] : []}
        showCount={!mode}
        onOpen={open}
        testID={`${testID}.crumb`}
      />
      <FlatList<TreeRow>
        ref={list}
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={picked}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
        testID={`${testID}.list`}
      />
    </View>
  );
}
