import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { dropPages } from '@/widgets/pageStore';
import { THEME_LIST_KEY, themeTitle, type VillageThemePost } from './themeRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { flexDirection: 'row', alignItems: 'center' },
  muted: { fontSize: 12, color: Colors.grey },
});

export interface VillageThemeListProps {
  param: Params;
  testID: string;
}

/**
 * Opens a post; its back action drops the pages of the row's own list, pops, and has the list
 * load again, so an audit or a reply shows at once.
 */
export function openPost(row: VillageThemePost, reload: () => void): void {
  Router.open('ws.theme.detail', {
    id: String(row.id ?? ''),
    onBack: () => {
      const back = () => {
        Router.pop();
        reload();
      };
      if (row.storagekey) void dropPages(row.storagekey).then(back, back);
      else back();
    },
  });
}

/** The posts of one category under the screen's audit filter, 20 a page. */
export function VillageThemeList({ param, testID }: VillageThemeListProps) {
  const list = useRef<PageListHandle>(null);
  return (
    <PageListView<VillageThemePost>
      ref={list}
      listKey={THEME_LIST_KEY}
      rest={ApiClient.Theme.query}
      style={styles.list}
      param={param}
      testID={testID}
      renderTopicItem={(row) => {
        const state = row.audit
          ? CommonUtil.enum(row.audit.state, 'VillageThemeAuditStateEnum')
          : '';
        const rowID = `${testID}.item.${row.id}`;
        return (
          <Row
            testID={rowID}
            imageUrl={row.imgs?.[0]}
            imageWidth={row.imgs?.length ? 60 : undefined}
            title={themeTitle(row.content)}
            numberOfLines={1}
            renderFooter={() => (
              <View>
                <View style={styles.footer}>
                  <Icon name="ios-time-outline" size={12} color={Colors.grey} />
                  <Text style={styles.muted}>{` ${row.user?.name ?? ''}  `}</Text>
                  <TimeAgo style={styles.muted} time={row.created ?? ''} />
                  <Text style={styles.muted} testID={`${rowID}.state`}>
                    {`在 ${row.group?.name ?? ''} 发表  ${state}`}
                  </Text>
                </View>
                <HitsView
                  hits={row.hits}
                  id={row.id}
                  rest={ApiClient.Theme.like}
                  testID={`${rowID}.hits`}
                />
              </View>
            )}
            onPress={() => openPost(row, () => list.current?.refresh())}
          />
        );
      }}
    />
  );
}
