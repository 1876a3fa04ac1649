import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { UserInfo } from '@/services/types';
import { TagPeoplePanel } from './components/TagPeoplePanel';
import {
  badgeOf,
  groupCells,
  renamable,
  showsTagPanel,
  tagsText,
  type GroupCellKey,
} from './groupDetailRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  right: { flexDirection: 'row', justifyContent: 'flex-end' },
});

const KEY = 'group.detail';
const FAILED = '服务开小差了，没有操作成功。';

interface GroupRecord {
  id?: string;
  name?: string;
  type?: number;
  tags?: unknown;
  ucount?: number;
  canedit?: boolean;
}

export interface GroupDetailPageProps extends SceneProps {
  id?: string;
  /** False hides "发送消息" (opened from the group's own chat). */
  showSend?: boolean;
}

const PENDING = (groupid: string) => ({ groupid, state: 0, p: 1, s: 9999 });
const dataOf = (res: { Success?: boolean; Result?: unknown } | undefined): unknown[] | null => {
  const data = (res?.Result as { Data?: unknown } | undefined)?.Data;
  return res?.Success && Array.isArray(data) ? data : null;
};

/** One group's details and, for its administrators, its members and pending lists (`group.detail`). */
export function GroupDetailPage({ id, showSend }: GroupDetailPageProps) {
  const [loaded, setLoaded] = useState(false);
  const [group, setGroup] = useState<GroupRecord>({});
  const [regs, setRegs] = useState(0);
  const [applies, setApplies] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      Notification.hidePreloader();
    };
  }, []);

  const loadPending = () => {
    if (!id) return;
    ApiClient.User.regquery(
      PENDING(id),
      (res) => {
        const data = dataOf(res);
        if (alive.current && data) setRegs(data.length);
      },
      () => undefined,
    );
    ApiClient.Group.applyquery(
      PENDING(id),
      (res) => {
        const data = dataOf(res);
        if (alive.current && data) setApplies(data.length);
      },
      () => undefined,
    );
  };

  const load = () => {
    Notification.showPreloader({ showIcon: true });
    const done = (record: GroupRecord) => {
      Notification.hidePreloader();
      if (!alive.current) return;
      setGroup(record);
      setLoaded(true);
      if (record.name) Router.refresh({ title: record.name });
      if (record.canedit === true) loadPending();
    };
    if (!id) {
      done({});
      return;
    }
    ApiClient.Group.get(
      id,
      (res) => {
        const r = res?.Result;
        done(res?.Success && r && typeof r === 'object' ? (r as GroupRecord) : {});
      },
      () => done({}),
    );
  };
  useAfterTransition(load);

  const change = (add: boolean, uids: string[], success: string) =>
    ApiClient.Group.usersave(
      { id, add, uids },
      (res) => Notification.toast({ text: res?.Success === false ? FAILED : success }),
      // Whatever the server says, a failed change reads the same to the user.
      () => Notification.toast({ text: FAILED }),
    );
  const idsOf = (rows: UserInfo[]) => rows.map((r) => String(r.id));
  const back = (then: () => void) => () => {
    then();
    Router.pop();
  };

  const kind = CommonUtil.enum(group.type, 'GroupTypeEnum');
  const nameTitle = `${kind}名称`;
  const press: Partial<Record<GroupCellKey, () => void>> = {
    name: () => {
      if (renamable(group.type))
        Router.open('group.edit', { id, name: group.name, title: nameTitle, onBack: back(load) });
    },
    users: () => Router.open('group.users', { id, name: group.name }),
    reglist: () => Router.open('user.reg.list', { id, onBack: back(loadPending) }),
    applylist: () => Router.open('group.apply.list', { id, onBack: back(loadPending) }),
    add: () =>
      Router.open('pickuser', {
        selectable: true,
        multi: true,
        param: { in_same_group: false, appversion: global.appid },
        success: (rows: UserInfo[]) => change(true, idsOf(rows), '\b添加成功'),
      }),
    remove: () =>
      Router.open('pickuser', {
        rest: ApiClient.Contact.groupusers,
        selectable: true,
        multi: true,
        param: { groupid: id },
        success: (rows: UserInfo[]) => change(false, idsOf(rows), '\b移除成员成功'),
      }),
    leave: () =>
      Dialog.alert('确认是否退出该群', '请问确认要退出本群吗？', [
        { text: '取消' },
        {
          text: '确认\b退出',
          // Leaving sends the signed-in user alone.
          onPress: () => change(false, [String(global.me?.id ?? '')], '成功退出'),
        },
      ]),
    send: () => Router.open('conversation2', { targetId: group.id, conversationType: 3 }),
    geo: () => Router.open('group.geo', { gid: group.id }),
  };

  const badge = (n: number) => {
    const text = badgeOf(n);
    return text === null
      ? undefined
      : () => (
          <View style={styles.right}>
            <Badge text={text} />
          </View>
        );
  };
  const cell: Record<
    GroupCellKey,
    { title: string; icon: string; desc?: string; link?: boolean; right?: () => React.ReactNode }
  > = {
    name: { title: nameTitle, icon: 'ios-bookmark-outline', desc: group.name ?? '', link: true },
    kind: { title: '类别', icon: 'ios-contacts-outline', desc: kind },
    tags: {
      title: '标签',
      icon: 'ios-flag-outline',
      desc: tagsText(group.tags, (c) => CommonUtil.enum(c, 'GroupTags')),
    },
    users: {
      title: '成员列表',
      icon: 'ios-people-outline',
      desc: String(Number(group.ucount) || 0),
    },
    reglist: { title: '注册列表', icon: 'ios-person-add-outline', right: badge(regs) },
    applylist: { title: '申请列表', icon: 'ios-person-add-outline', right: badge(applies) },
    add: { title: '添加成员', icon: 'ios-person-add-outline', link: true },
    remove: { title: '移除成员', icon: 'ios-remove-outline', link: true },
    leave: { title: '退出该群', icon: 'ios-log-out-outline', link: true },
    send: { title: '发送消息', icon: 'ios-chatbubbles-outline', link: true },
    geo: { title: '查看网格', icon: 'ios-map-outline', link: true },
  };

  if (!loaded) return <View style={styles.root} testID={KEY} />;
  const keys = groupCells(group, showSend);
  return (
    <ScrollView style={styles.root} testID={KEY}>
      <Panel>
        {keys.map((k, i) => (
          <Cell
            key={k}
            title={cell[k].title}
            icon={cell[k].icon}
            desc={cell[k].desc}
            renderRight={cell[k].right}
            isLink={cell[k].link}
            noborder={i === keys.length - 1}
            onPress={press[k]}
            testID={`${KEY}.${k}`}
          />
        ))}
      </Panel>
      {group.id && showsTagPanel(group, global.appid) ? <TagPeoplePanel id={group.id} /> : null}
    </ScrollView>
  );
}
