import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { lazyComponent } from '@/kit/lazyComponent';
import { lazyModule } from '@/kit/lazyModule';
import { Text } from '@/kit/Text';
import { ApiClient, type LiveRecord } from '@/services/api';
import type { CaseRecord } from '@/services/caseRecords';
import { createLogger } from '@/services/logger';
import { requestBasePermission } from '@/services/permissions';
import { Router } from '@/services/router';
import type { LiveListViewProps } from '@/widgets/live/LiveListView';

const log = createLogger('CaseLiveBlock');

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 15, color: Colors.semi },
  live: {
    marginLeft: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: Colors.primary,
  },
  liveText: { fontSize: 12, color: Colors.white },
  more: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  moreText: { fontSize: 13, color: Colors.grey },
  list: { height: 170, backgroundColor: Colors.white },
});

const LIVE_TYPE = '案件';

/**
 * The case's lives, with the live list screen's code (one file): imported straight, the list
 * would be shared by two screens' files and go into the code every start loads. Its box stays
 * empty the moment it takes to come.
 */
const LiveListView = lazyComponent<LiveListViewProps>(
  lazyModule(() => import('@/widgets/live/LiveListPage').then((m) => m.LiveListView)),
  'live list',
  ({ style }) => <View style={style} />,
);

export interface CaseLiveBlockProps {
  item: CaseRecord;
  /** Handed on to the player. */
  param?: Record<string, unknown>;
  /** A live scene opens (true) or has called its `done` (false): the map picture hides meanwhile. */
  onLiveScene: (open: boolean) => void;
}

/** "现场视频": the case's live videos, a broadcast of one's own, and the whole list. */
export function CaseLiveBlock({ item, param, onLiveScene }: CaseLiveBlockProps) {
  const listParam = { tid: item.id, type: LIVE_TYPE, refresh: true };
  const done = () => onLiveScene(false);
  const broadcast = async () => {
    if (!(await requestBasePermission())) return;
    const title = `[${item.group?.name ?? ''}]${item.desc ?? ''}`;
    onLiveScene(true);
    Router.open('live', {
      params: { title, param: { title, desc: title, type: LIVE_TYPE, tid: item.id }, done },
    });
  };
  const more = () => {
    onLiveScene(true);
    Router.open('live.list', {
      params: {
        title: typeof item.content === 'string' && item.content ? item.content : '现场直播',
        isFireDetail: true,
        param: listParam,
        done,
      },
    });
  };
  const play = (video: LiveRecord) =>
    ApiClient.AliyunLive.get(
      video.id,
      (res) => {
        onLiveScene(true);
        Router.open('live.parter', {
          params: {
            ...video,
            item: video,
            title: video.title || '现场直播',
            autoPlay: true,
            param: param ?? {},
            done,
          },
          detail: res.Result,
        });
      },
      () => log.info('play', 'no such live video'),
    );
  return (
    <View testID="cm.event.detail.live">
      <View style={styles.head}>
        <Text style={styles.title}>现场视频</Text>
        <TouchableOpacity
          style={styles.live}
          onPress={() => void broadcast()}
          testID="cm.event.detail.live.start"
        >
          <Text style={styles.liveText}>我要直播</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.more} onPress={more} testID="cm.event.detail.live.more">
          <Text style={styles.moreText}>查看更多</Text>
          <Icon name="ios-arrow-forward" size={14} color={Colors.grey} />
        </TouchableOpacity>
      </View>
      <LiveListView param={listParam} horizontal press={play} style={styles.list} />
    </View>
  );
}
