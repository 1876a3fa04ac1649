import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { UserHeader } from '@/widgets/UserHeader';
import {
  LIKE_TEXT,
  PERSONS_TAB,
  conversationTypeOf,
  countText,
  likedState,
  pointsText,
  type LikeState,
} from '../rankRules';

const log = createLogger('CaseRankRowView');

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  idx: { width: 40, textAlign: 'center', fontSize: 18, color: Colors.semi },
  middle: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  avatar: { marginRight: 8 },
  name: { fontSize: 16, color: Colors.semi },
  group: { fontSize: 12, color: Colors.grey, marginLeft: 6, flexShrink: 1 },
  line: { flexDirection: 'row', marginTop: 2 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: 13, color: Colors.grey },
  value: { fontSize: 13, color: Colors.info },
  like: { width: 56, alignItems: 'center', justifyContent: 'center' },
  likeCount: { fontSize: 13, color: Colors.semi, marginBottom: 2 },
});

export interface CaseRankRow {
  idx?: number;
  id: string;
  id2?: string;
  key: string;
  name?: string;
  report?: number;
  deal?: number;
  dealintime?: number;
  dealovertime?: number;
  scorepos?: number;
  scoreneg?: number;
  like_count?: number;
  liked?: boolean;
}

const stateOf = (item: CaseRankRow): LikeState => ({
  like_count: typeof item.like_count === 'number' ? item.like_count : 0,
  liked: item.liked === true,
});

function Figure({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{unit}</Text>
    </View>
  );
}

function likeRequest(key: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    ApiClient.CMEvent.ranklike(
      key,
      (res) => (res && res.Success === false ? reject(res) : resolve(res?.Result)),
      reject,
    ),
  );
}

/**
 * One ranked person or group: position, name and group, counts and points, and the like
 * control. A like the server takes shows its answer's count and sends the holder a message.
 */
export function CaseRankRowView({ item, tab }: { item: CaseRankRow; tab: number }) {
  const [like, setLike] = useState<LikeState>(() => stateOf(item));
  const [record, setRecord] = useState(item);
  const submit = useSubmit();
  const testID = `cm.rank.row.${tab}.${item.id}`;
  // A new record (a reload) with other figures than the shown ones replaces them.
  if (record !== item) {
    setRecord(item);
    const incoming = stateOf(item);
    if (incoming.like_count !== like.like_count || incoming.liked !== like.liked) setLike(incoming);
  }

  const onLike = async () => {
    const result = await submit.run('保存中...', () => likeRequest(item.key), {
      success: '点赞成功',
      failure: '点赞失败',
    });
    if (result === undefined) return;
    setLike((shown) => likedState(shown, result));
    ImBridge.sendTextMessage(conversationTypeOf(tab), String(item.id), LIKE_TEXT, null).catch(
      (e: unknown) => log.warn('like', 'message not sent', e instanceof Error ? e.message : e),
    );
  };

  const groupName = item.id2 ? CommonUtil.group(item.id2).name : undefined;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.idx}>{countText(item.idx)}</Text>
      <View style={styles.middle}>
        <View style={styles.head}>
          {tab === PERSONS_TAB ? (
            <UserHeader
              id={item.id}
              name={item.name}
              imgstyle={{ width: 30 }}
              style={styles.avatar}
              onPress={() => Router.open('user.detail', { id: item.id })}
              testID={`${testID}.avatar`}
            />
          ) : null}
          <Text style={styles.name}>{item.name ?? ''}</Text>
          {groupName ? (
            <Text style={styles.group} numberOfLines={1}>
              {groupName}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Figure label="上报：" value={countText(item.report)} unit="件" />
          <Figure label="处置：" value={countText(item.deal)} unit="件" />
        </View>
        <View style={styles.line}>
          <Figure label="按期：" value={countText(item.dealintime)} unit="件" />
          <Figure label="超期：" value={countText(item.dealovertime)} unit="件" />
        </View>
        <View style={styles.line}>
          <Figure label="挣分：" value={pointsText(item.scorepos)} unit="分" />
          <Figure label="扣分：" value={pointsText(item.scoreneg)} unit="分" />
        </View>
      </View>
      <Pressable style={styles.like} onPress={onLike} testID={`${testID}.like`}>
        <Text style={styles.likeCount} testID={`${testID}.likes`}>
          {String(like.like_count)}
        </Text>
        <Icon
          name={like.liked ? 'ios-heart' : 'ios-heart-outline'}
          size={24}
          color={like.liked ? Colors.primary : Colors.grey}
        />
      </Pressable>
    </View>
  );
}
