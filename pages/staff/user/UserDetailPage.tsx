/*
 * Shows one user from whatever the caller already holds, then swaps in the platform's record once
 * it loads. The props seed a single `user` state, from which the title, the header, the cells and
 * the parameters of the links are taken. If the load fails or returns no usable record, that state
 * is left alone and the given data stays on screen. The edition and the signed-in user's rights
 * decide which optional cells appear. Links to other scenes pass through `openDeclared`, and the
 * phone cell through a confirmation.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { confirmCall } from '@/services/phoneCall';
import { createLogger } from '@/services/logger';
import { Router, type SceneParams, type SceneProps } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import { UserCaseStatsPanel } from '@/widgets/caseStats/UserCaseStatsPanel';
import { mayOversee, statusText, userFrom } from './userDetailRules';

const log = createLogger('UserDetailPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  header: {
    height: 120,
    backgroundColor: Colors.nav_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 18, color: Colors.nav_text, marginTop: 8 },
  panel: { marginTop: 10 },
});

export interface UserDetailPageProps extends Partial<SceneProps> {
  /**
   * Wins over `user.id` when both are given. An empty string counts as not given.
   */
  id?: string | number;
  /**
   * What the caller already knows; it is shown until the loaded record replaces it.
   */
  user?: Partial<UserInfo>;
  /** False hides "发送消息" (a conversation opened the screen). */
  showSend?: boolean;
}

/** Opens a scene when this build declares it; a press on any other does nothing. */
function openDeclared(key: string, props: SceneParams) {
  if (Router.isDeclared(key)) Router.open(key, props);
}

/** The user detail's words for the confirmation before a call. */
const call = (phone: unknown) => confirmCall(phone, '您确认要\b拨打电话吗？');

/**
 * One user: avatar and name, the case statistics in the "cm" edition, department, work
 * status and phone, and the links to the person's track (for overseers), work log, reported
 * cases and a private conversation.
 */
export function UserDetailPage({ id, user: given, showSend }: UserDetailPageProps) {
  // Runs on the first render only, so later changes to the props do not reach the state.
  const [user, setUser] = useState<UserInfo>(() => {
    // The spread makes a new object, so writing the id below does not change the caller's `user`;
    // it also turns a missing `user` into an empty record.
    const base = { ...given } as UserInfo;
    // Compared case by case because a plain truth test would also drop the number 0, which here
    // becomes "0". The id is kept as text: 10001 becomes "10001".
    if (id !== undefined && id !== null && id !== '') base.id = String(id);
    return base;
  });
  // Decided once when the screen opens; a later change to `global.me` neither adds nor removes the
  // track cell.
  const [oversee] = useState(() => mayOversee(global.me));

  useAfterTransition(() => {
    // Uses the name the caller gave, so the title need not wait for the reply; it is empty when
    // only an id was passed.
    Router.refresh({ title: user.name ?? '' });
    // Without an id there is nothing to request, and leaving before the preloader is shown means
    // nothing has to hide it.
    if (!user.id) return;
    Notification.showPreloader({ showIcon: true });
    ApiClient.User.get(
      user.id,
      (res) => {
        // Hidden before the reply is judged, so an unsuccessful answer or one without a record
        // cannot leave the preloader up.
        Notification.hidePreloader();
        const record = res.Success ? userFrom(res.Result) : undefined;
        if (!record) return;
        Router.refresh({ title: record.name ?? '' });
        // Replaces the whole state and merges nothing: a field the caller gave but the record
        // lacks disappears.
        setUser(record);
      },
      (err) => {
        // The error path has to hide the preloader itself, as the success callback does not run
        // then.
        Notification.hidePreloader();
        log.warn('load', err?.Error ?? err?.status);
      },
    );
  });
  // Covers leaving the screen while the request is still running. With no dependencies, the
  // cleanup runs on unmount only.
  useEffect(() => () => Notification.hidePreloader(), []);

  const edition = global.appid;
  // Taken from the state and not from the `id` prop, so it also holds when only `user` was passed;
  // it is undefined when neither carried an id.
  const uid = user.id;
  return (
    <ScrollView style={styles.page} testID="user.detail">
      <View style={styles.header}>
        <UserHeader
          id={uid}
          uri={user.photo}
          name={user.name}
          imgstyle={{ width: 60 }}
          onPress={() => {
            // A missing or empty photo makes the press do nothing, so the preview is not opened on
            // an empty picture.
            if (user.photo) Router.open('previewImage', { urls: [user.photo] });
          }}
          testID="user.detail.avatar"
        />
        <Text style={styles.name}>{user.name ?? ''}</Text>
      </View>
      {edition === 'cm' && uid ? <UserCaseStatsPanel uid={uid} testID="user.detail.stats" /> : null}
      <Panel style={styles.panel} testID="user.detail.cells">
        <Cell
          title="所在部门"
          desc={CommonUtil.group(user.deptid).name ?? ''}
          testID="user.detail.dept"
        />
        <Cell title={'\b状态'} desc={statusText(user)} testID="user.detail.status" />
        <Cell
          title="手机"
          desc={user.phone ?? ''}
          isLink
          onPress={() => call(user.phone)}
          testID="user.detail.phone"
        />
        {edition === 'aid' ? (
          <>
            <Cell
              title={'\b扶贫对象'}
              isLink
              onPress={() => openDeclared('aid.poor', { param: { uid } })}
              testID="user.detail.poor"
            />
            <Cell
              title={'修改\b扶贫对象'}
              isLink
              onPress={() => openDeclared('aid.poor', { selectable: true, multi: true })}
              testID="user.detail.poor.edit"
            />
          </>
        ) : null}
        {oversee ? (
          <Cell
            title="工作轨迹"
            isLink
            onPress={() =>
              openDeclared('user.location', {
                title: `${user.name ?? ''} 工作轨迹`,
                user,
                uid,
                uname: user.name,
              })
            }
            testID="user.detail.track"
          />
        ) : null}
        <Cell
          title="工作记录"
          isLink
          onPress={() => openDeclared('timeline.detail', { uid, uname: user.name })}
          testID="user.detail.timeline"
        />
        <Cell
          title="案件上报情况"
          isLink
          onPress={() => openDeclared('cm.event.page', { param: { uid, userparam: 0 } })}
          testID="user.detail.cases"
        />
        {showSend !== false ? (
          <Cell
            title="发送消息"
            isLink
            noborder
            onPress={() => openDeclared('conversation2', { targetId: uid, conversationType: 1 })}
            testID="user.detail.send"
          />
        ) : null}
      </Panel>
    </ScrollView>
  );
}
