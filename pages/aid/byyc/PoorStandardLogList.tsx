import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import type { SceneProps } from '@/services/router';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';

/** The cache-key word of the standards logs. */
export const LOG_LIST_KEY = 'byyclist';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  author: { marginRight: 10 },
  footer: { paddingHorizontal: 15, paddingBottom: 10 },
  updated: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 12, color: Colors.grey },
});

/** A standards log of `query` of `Byyc`. */
export interface PoorStandardLog {
  id?: string;
  type?: unknown;
  title?: string;
  time?: string;
  desc?: string;
  imgs?: string[];
  gps?: { address?: string } | null;
  created?: string;
  user?: { id?: string; name?: string; photo?: string };
  storagekey?: string;
}

export interface PoorStandardLogListProps extends Partial<SceneProps> {
  param?: Params;
  /** Called with the tapped log; without it a tap does nothing. */
  onPress?: (log: PoorStandardLog) => void;
  ref?: React.Ref<PageListHandle>;
}

function LogRow({ log, onPress }: { log: PoorStandardLog; onPress?: () => void }) {
  const address = log.gps?.address;
  return (
    <Card
      testID={`aid.poor.byyc.item.${log.id}`}
      imageJustify="flex-start"
      renderImage={() => (
        <UserHeader
          id={log.user?.id}
          uri={log.user?.photo || undefined}
          name={log.user?.name ?? ''}
          imgstyle={{ width: 30 }}
          style={styles.author}
        />
      )}
      imageWidth={40}
      title={`[${CommonUtil.enum(log.type, 'PoorStandardEnum')}]${log.title ?? ''}`}
      titledesc={`时间：${log.time ? CommonUtil.dateformat(log.time, 'YYYY-MM-DD') : ''}`}
      content={log.desc ?? ''}
      contentNumberOfLines={3}
      renderFooter={() => (
        <View style={styles.footer}>
          <PicView imgs={log.imgs ?? []} testID={`aid.poor.byyc.item.${log.id}.pictures`} />
          <View style={styles.updated}>
            <Text style={styles.small}> 更新于 </Text>
            <Icon name="ios-time-outline" size={12} color={Colors.grey} />
            <Text style={styles.small}> </Text>
            <TimeAgo time={log.created} style={styles.small} />
            {address ? <Text style={styles.small}>{` ${address}`}</Text> : null}
          </View>
        </View>
      )}
      onPress={onPress}
    />
  );
}

/**
 * The standards logs of the query, 20 a page, cached under "byyclist". Also the scene
 * `aid.poor.byyc.list`: without properties the logs of every household the server answers.
 */
export function PoorStandardLogList({ param, onPress, ref }: PoorStandardLogListProps) {
  return (
    <PageListView<PoorStandardLog>
      listKey={LOG_LIST_KEY}
      rest={ApiClient.Byyc.query}
      style={styles.list}
      testID="aid.poor.byyc.list"
      ref={ref}
      param={param}
      renderTopicItem={(log) => (
        <LogRow log={log} onPress={onPress ? () => onPress(log) : undefined} />
      )}
    />
  );
}
