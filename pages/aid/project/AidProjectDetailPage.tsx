import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Logs } from '@/widgets/Logs';
import { PicView } from '@/widgets/PicView';
import { ReplyView } from '@/widgets/ReplyView';
import { REPLY_FAILED, useReplyDetail, type DetailGroup } from '@/widgets/useReplyDetail';
import { ProjectFooter } from './AidProjectList';
import { AidProjectLogList } from './components/AidProjectLogList';
import { progressText, projectTitle, type AidProject } from './projectRules';

/** The IM text a project's owner gets when somebody else replies. */
export const PROJECT_REPLY_NOTICE = '我刚刚回复了您，快去看看！';

const PROJECT_GROUP: DetailGroup = {
  get: ApiClient.Project.get,
  replyquery: ApiClient.Project.replyquery,
  replysave: ApiClient.Project.replysave,
  share: ApiClient.Project.share,
  like: ApiClient.Project.like,
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  content: { paddingBottom: 60 },
  block: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingBottom: 5 },
  header: { padding: 10, fontSize: 15, color: Colors.semi },
  add: { paddingHorizontal: 10 },
});

export interface AidProjectDetailPageProps extends Partial<SceneProps> {
  id: string;
  name?: string;
}

/**
 * The scene `aid.project.detail`: a project with its replies and a reply bar in one tab, its
 * progress logs in the other; the "+" menu edits the project or adds a log.
 */
export function AidProjectDetailPage({ id, name }: AidProjectDetailPageProps) {
  const detail = useReplyDetail<AidProject & { id?: string }>(String(id), PROJECT_GROUP, {
    notice: PROJECT_REPLY_NOTICE,
  });
  const [ready, setReady] = useState(false);
  const menu = useRef<NavbarMenuHandle>(null);
  const { item } = detail;
  const shown = useRef(item);
  useLayoutEffect(() => {
    shown.current = item;
  });

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      ...(name ? { title: name } : {}),
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => menu.current?.changeVisible()}
          accessibilityRole="button"
          accessibilityLabel="菜单"
          testID="aid.project.detail.menu"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
    detail.load();
  });

  const onMenu = (key: string) => {
    menu.current?.changeVisible(false);
    if (key === 'edit') Router.open('aid.project.add', { value: shown.current });
    if (key === 'log') Router.open('aid.project.log.add', { id });
  };

  const submit = (reply: Parameters<typeof detail.submit>[0]) =>
    detail.submit(reply).catch((err: unknown) => {
      const text = err instanceof Error && err.message ? err.message : REPLY_FAILED;
      Notification.toast({ text, duration: 2 });
      throw err;
    });

  const detailTab = () => (
    <View style={styles.root}>
      <RefreshScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        isRefreshing={detail.refreshing}
        onRefresh={detail.load}
        testID="aid.project.detail.scroll"
      >
        {item.id ? (
          <View style={styles.block}>
            <Card title={projectTitle(item)} noborder testID="aid.project.detail.title" />
            <Preview
              items={[
                { dt: '项目进度', dd: progressText(item.progress) },
                { dt: '项目内容', dd: item.completion ?? '' },
                { dt: '数   量', dd: String(item.amount ?? 0) },
                { dt: '备   注', dd: item.remarks ?? '' },
              ]}
            />
            <PicView imgs={item.imgs} id={item.id} testID="aid.project.detail.pics" />
            <ProjectFooter row={item} testID="aid.project.detail" />
          </View>
        ) : null}
        <Text style={styles.header} testID="aid.project.detail.count">
          {`回复( ${item.review_count ?? 0} )`}
        </Text>
        <Logs
          logs={detail.replies.map((r, i) => ({ ...r, id: r.id ?? i }))}
          testID="aid.project.detail.replies"
        />
      </RefreshScrollView>
      <ReplyView onSubmit={submit} testID="aid.project.detail.reply" />
    </View>
  );

  return (
    <View style={styles.root} testID="aid.project.detail">
      {ready ? (
        <TabView
          tabs={[
            { key: 'detail', title: '项目详情', render: detailTab },
            {
              key: 'logs',
              title: '项目日志',
              render: () => <AidProjectLogList pid={String(id)} />,
            },
          ]}
          testID="aid.project.detail"
        />
      ) : null}
      <NavbarMenu
        ref={menu}
        items={[
          { key: 'edit', title: '编辑项目', icon: 'ios-flag' },
          { key: 'log', title: '添加日志', icon: 'ios-flag' },
        ]}
        onItemPress={onMenu}
        testID="aid.project.detail.navmenu"
      />
    </View>
  );
}
