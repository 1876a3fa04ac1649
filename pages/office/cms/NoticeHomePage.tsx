import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import type { SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { NoticeList } from './NoticeList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The five tabs: title and the category setting their list asks for. */
export function noticeTabs(settings = readSettings()) {
  return [
    { key: 'policy', title: '政策', cid: settings.cmsPolicyCid },
    { key: 'brief', title: '简报', cid: settings.cmsBriefCid },
    { key: 'notice', title: '通知', cid: settings.cmsNoticeCid },
    { key: 'news', title: '新闻', cid: settings.cmsNewsCid },
    { key: 'reply', title: '回复', cid: settings.cmsReplyCid },
  ];
}

/** The scene `cms`: one notice list per content category, each made when its tab is shown. */
export function NoticeHomePage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));
  const tabs = useMemo<TabViewTab[]>(
    () =>
      noticeTabs().map((t) => ({
        key: t.key,
        title: t.title,
        render: () => <NoticeList param={{ cid: t.cid }} testID={`cms.list.${t.key}`} />,
      })),
    [],
  );
  return (
    <View style={styles.root} testID="cms">
      {ready ? <TabView tabs={tabs} testID="cms.tabs" /> : null}
    </View>
  );
}
