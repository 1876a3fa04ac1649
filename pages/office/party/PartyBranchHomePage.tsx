/*
 * Builds the home page of one party organisation, either the one passed in or the user's own. Once
 * the transition ends, `show` fixes the group, sets the bar and calls `load`, which asks for
 * sub-organisations, members and the meeting count side by side. Each answer fills its own state,
 * so sections appear independently, and a pull to refresh repeats `load` alone. The reports are a
 * separate embedded list, which the outer scroll view drives through a ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { FlatListHandle } from '@/widgets/FlatListView';
import { UserHeader } from '@/widgets/UserHeader';
import { ask, type Operation } from '@/widgets/ask';
import { usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';
import { BranchHead } from './components/BranchHead';
import { PartyMeetingList } from './PartyMeetingList';
import { shownGroupOf } from './partyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  motto: {
    backgroundColor: Colors.white,
    padding: 15,
    fontSize: 14,
    color: Colors.semi,
    lineHeight: 22,
  },
  tiles: { flexDirection: 'row', backgroundColor: Colors.white, padding: 8 },
  tile: { flex: 1, margin: 4, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  tileLabel: { fontSize: 13, color: Colors.white },
  tileCount: { fontSize: 18, color: Colors.white, marginTop: 4 },
  members: { backgroundColor: Colors.white, paddingVertical: 10 },
  member: { width: 64, marginHorizontal: 4, alignItems: 'center' },
});

// The tiles' colours, a warm series beside the party red.
const TILE_COLOURS = ['#e43a45', '#f0883e', '#d4a017', '#3a9bd9'];

interface Group {
  id: string;
  name?: string;
  type?: number;
}
/**
 * All fields are optional, so the empty object serves as the state before the first answer;
 * readers fall back to 0 or an empty list.
 */
interface Paged<T> {
  Data?: T[];
  TotalCount?: number;
  HasNextPage?: boolean;
}
interface Member {
  uid?: string;
  user?: { id?: string; name?: string; photo?: string };
}

export const NOT_MEMBER = '您还不是党员哦';

/**
 * Null stands for any reply that is not a success with an object as its result. Callers then keep
 * their earlier state, so a failed refresh does not blank the counters.
 */
const pagedOf = <T,>(reply: unknown): Paged<T> | null =>
  isRecord(reply) && reply.Success === true && isRecord(reply.Result)
    ? (reply.Result as Paged<T>)
    : null;

export interface PartyBranchHomePageProps extends SceneProps {
  /**
   * Used only when it has an id; otherwise the page looks up the user's own organisation.
   */
  param?: Group;
  title?: string;
}

/**
 * The scene `dj.branch.home`: a party organisation's counters, members, sub-organisations and
 * reports, with "管理" for its administrators. Without a `title` the bar shows the
 * organisation's name once it is known.
 */
export function PartyBranchHomePage({ param, title }: PartyBranchHomePageProps) {
  usePartyBar({ redStatus: true, resetOnClose: true, title });
  const [group, setGroup] = useState<Group | null>(null);
  const [subs, setSubs] = useState<Paged<Group>>({});
  const [members, setMembers] = useState<Paged<Member>>({});
  const [meetings, setMeetings] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Cleared on unmount. Callbacks of requests check it first, so a late answer neither sets state
  // nor changes the bar of whichever scene is then on top.
  const alive = useRef(true);
  const meetingList = useRef<FlatListHandle>(null);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = (g: Group) => {
    setRefreshing(true);
    // Four rows are enough for the section below, while `TotalCount` still gives the full number
    // for the tile.
    void ask(ApiClient.Group.group as Operation, { rootid: g.id, type: 5, s: 4 }).then((r) => {
      const page = pagedOf<Group>(r);
      if (alive.current && page) setSubs(page);
    });
    // The refresh spinner follows this request alone. It stops before the reply is judged, so a
    // refused answer ends it too.
    void ask(ApiClient.Group.users as Operation, { id: g.id }).then((r) => {
      if (!alive.current) return;
      setRefreshing(false);
      const page = pagedOf<Member>(r);
      if (page) setMembers(page);
    });
    // One row is asked for because only `TotalCount` is used; the reports themselves are loaded by
    // the embedded list.
    void ask(ApiClient.Party.query as Operation, { groupid: g.id, s: 1 }).then((r) => {
      const page = pagedOf<unknown>(r);
      if (alive.current && page) setMeetings(page.TotalCount ?? 0);
    });
  };

  const manage = (g: Group) =>
    ActionSheet.show(
      { options: ['取消', '党费记录', '党员管理', '新增党员'], cancelButtonIndex: 0 },
      (i) => {
        // "党费记录" has no screen of its own: choosing it closes the sheet.
        if (i === 2) Router.open('dj.branch.userlist', { groupid: g.id });
        if (i === 3) Router.open('dj.branch.adduser', { groupid: g.id });
      },
    );

  // Both ways into the page end here, with the group passed in or the one looked up. The check
  // comes first so that nothing touches the bar after unmount.
  const show = (g: Group) => {
    if (!alive.current) return;
    setGroup(g);
    // A title given by the caller has precedence over the name of the organisation.
    if (!title && g.name) Router.refresh({ title: g.name });
    // Asked apart from `load`, so refreshing the page does not repeat it. Until the answer
    // confirms the right, the bar has no "管理" button.
    void ask(ApiClient.User.admins as Operation, {}).then((r) => {
      if (!alive.current || !isRecord(r) || r.Success !== true || !isRecord(r.Result)) return;
      const admins = r.Result.groups;
      // Type and id are converted before comparing, since the reply is untyped: an entry with type
      // "5" and id 7 matches the group "7".
      if (
        Array.isArray(admins) &&
        admins.some((a) => isRecord(a) && Number(a.type) === 5 && String(a.id) === g.id)
      )
        Router.refresh({ rightTitle: '管理', onRight: () => manage(g) });
    });
    load(g);
  };

  // Requests wait for the end of the scene transition. A group passed in is shown directly;
  // without one, the user's own groups are fetched first.
  useAfterTransition(() => {
    if (param?.id) {
      show(param);
      return;
    }
    void ask(ApiClient.User.selfgroups as Operation, {}).then((r) => {
      // A refused reply leaves the empty page without a message. Only a successful one without a
      // suitable group leads to the toast and the way back.
      if (!alive.current || !isRecord(r) || r.Success !== true) return;
      const own = shownGroupOf(r.Result);
      if (own) show(own);
      else {
        Notification.toast({ text: NOT_MEMBER });
        Router.pop();
      }
    });
  });

  // The reports' next page comes when the page itself has been scrolled to its end.
  const atEnd = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The last 40 points count as the end. With a window 600 high and content of 1640, the next
    // page is asked for from offset 1000 on, as 600 + 1000 reaches 1640 - 40.
    if (e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - 40)
      meetingList.current?.more();
  };

  // Until the group is known only the empty background is drawn, so the code below can rely on its
  // id.
  if (!group) return <View style={styles.root} testID="dj.branch.home" />;
  const id = group.id;
  // Counts come from the totals, not from the rows loaded: 30 members in all show "30人" even if
  // fewer are in `Data`.
  const memberCount = members.TotalCount ?? 0;
  const subCount = subs.TotalCount ?? 0;
  const loaded = members.Data ?? [];
  // Position picks the colour, so the order here must match `TILE_COLOURS`, and a fifth tile would
  // need a fifth colour. The last tile has no `onPress` and is therefore rendered disabled.
  const tiles = [
    {
      label: '党员',
      count: `${memberCount}人`,
      onPress: () =>
        Router.open('pickuser', { selectable: false, param: { id }, rest: ApiClient.Group.users }),
    },
    {
      label: '党组织',
      count: `${subCount}个`,
      onPress: () => Router.open('dj.branch.subgroup', { param: { rootid: id } }),
    },
    {
      label: '活动',
      count: `${meetings ?? 0}次`,
      onPress: () => Router.open('dj.party.list', { groupid: id }),
    },
    { label: '活跃', count: `${memberCount}人` },
  ];
  return (
    <View style={styles.root} testID="dj.branch.home">
      <RefreshScrollView
        isRefreshing={refreshing}
        onRefresh={() => load(group)}
        onScroll={atEnd}
        scrollEventThrottle={100}
        testID="dj.branch.home.scroll"
      >
        <BranchHead icon="information" title={group.name ?? ''} testID="dj.branch.home.name" />
        <Text style={styles.motto}>
          坚持党的领导，贯彻执行落实三会一课制度，学党章党规、学系列讲话，做合格党员！
        </Text>
        <BranchHead icon="about" title="党建数据" />
        <View style={styles.tiles}>
          {tiles.map((t, i) => (
            <TouchableOpacity
              key={t.label}
              style={[styles.tile, { backgroundColor: TILE_COLOURS[i] }]}
              onPress={t.onPress}
              disabled={!t.onPress}
              testID={`dj.branch.home.tile.${i}`}
            >
              <Text style={styles.tileLabel}>{t.label}</Text>
              <Text style={styles.tileCount}>{t.count}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <BranchHead
          icon="peoples_chat"
          title="支部成员"
          onMore={
            loaded.length > 5 ? () => Router.open('dj.branch.userlist', { groupid: id }) : undefined
          }
          testID="dj.branch.home.members"
        />
        <ScrollView horizontal style={styles.members}>
          {loaded.map((m, i) => (
            <View key={m.uid ?? i} style={styles.member}>
              <UserHeader
                id={m.uid}
                uri={m.user?.photo}
                name={m.user?.name}
                imgstyle={{ width: 48 }}
              />
              <Text numberOfLines={1}>{m.user?.name ?? ''}</Text>
            </View>
          ))}
        </ScrollView>
        {subCount > 0 ? (
          <View>
            <BranchHead
              icon="party"
              title="下级党组织"
              onMore={
                subs.HasNextPage
                  ? () => Router.open('dj.branch.subgroup', { param: { rootid: id } })
                  : undefined
              }
              testID="dj.branch.home.subs"
            />
            {(subs.Data ?? []).slice(0, 4).map((g) => (
              <Cell
                key={g.id}
                title={g.name}
                icon="sitemap"
                iconType="FontAwesome"
                iconColor="#f00"
                onPress={() => Router.open('dj.branch.home', { param: g })}
                testID={`dj.branch.home.sub.${g.id}`}
              />
            ))}
          </View>
        ) : null}
        <BranchHead
          icon="message"
          title="组织动态"
          onMore={() => Router.open('dj.party.list', { groupid: id })}
        />
        <PartyMeetingList
          ref={meetingList}
          embedded
          param={{ s: 6, groupid: id }}
          testID="dj.branch.home.meetings"
        />
      </RefreshScrollView>
    </View>
  );
}
