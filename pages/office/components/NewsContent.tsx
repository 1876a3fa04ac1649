import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { HtmlView, type RenderNode } from '@/kit/HtmlView';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { Tip } from '@/kit/Tip';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { InlineVideoPlayer } from '@/widgets/player/playerCode';
import type { DetailContent } from '@/widgets/ReplyDetailScreen';
import { Attachments } from './Attachments';
import { readersProps } from './detailRules';
import { ReadStrip } from './ReadStrip';
import type { OfficeDocRecord } from './records';
import { ReplyRows } from './ReplyRows';
import { newsBodyOf, videoSourceOf, videoUrlOf } from './newsRules';

const styles = StyleSheet.create({
  head: { backgroundColor: Colors.white, padding: 15 },
  title: { fontSize: 18, color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  muted: { fontSize: 13, color: Colors.grey },
  counters: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
  },
  place: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  player: { height: 200, backgroundColor: Colors.black },
  playerFull: { flex: 1 },
  link: { backgroundColor: Colors.white, padding: 15 },
  linkText: { fontSize: 15, color: Colors.link },
  body: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 10 },
  centred: { alignItems: 'center' },
  pictureParty: { height: 200, aspectRatio: 1.5 },
  pictureWide: { width: '100%', height: 200 },
});

export interface NewsContentProps extends DetailContent<OfficeDocRecord> {
  /** Party news (inline player, no unlike) or discipline news (a link to the player). */
  party: boolean;
  fullScreen?: boolean;
  onFullScreen?: () => void;
  unFullScreen?: () => void;
  testID: string;
}

/** A party or discipline news article: header, counters, place, video, body, files, replies. */
export function NewsContent({
  item,
  replies,
  group,
  party,
  fullScreen = false,
  onFullScreen,
  unFullScreen,
  testID,
}: NewsContentProps) {
  const video = videoUrlOf(item.ext);
  const picture: RenderNode = (node, index) => {
    if (node.type !== 'tag' || node.name !== 'img') return undefined;
    const src = node.attribs.src;
    if (!src) return null;
    return (
      <TouchableOpacity
        key={`img-${index}-${src}`}
        style={party ? styles.centred : undefined}
        onPress={() =>
          Router.open('previewImage', {
            urls: [src],
            thumbs: [src],
            current: 0,
            position: src,
            shrearest: () => undefined,
          })
        }
      >
        <Image
          source={{ uri: src }}
          style={party ? styles.pictureParty : styles.pictureWide}
          resizeMode={party ? 'contain' : 'cover'}
        />
      </TouchableOpacity>
    );
  };
  // The player comes first in both states, so going full screen keeps it playing.
  const player =
    party && video ? (
      <View style={fullScreen ? styles.playerFull : styles.player}>
        <InlineVideoPlayer
          source={{ uri: videoSourceOf(video) }}
          paused
          resizeMode="contain"
          muted={false}
          volume={1}
          rate={1}
          title={item.title ?? ''}
          isFullScreen={fullScreen}
          onFullScreen={() => onFullScreen?.()}
          unFullScreen={() => unFullScreen?.()}
          onError={() => Dialog.alert('error')}
          testID={`${testID}.player`}
        />
      </View>
    ) : null;
  // One tree in both states: the player keeps its place among its siblings, so it is not made
  // again (and does not stop) as it goes full screen and back.
  const shown = !fullScreen;
  return (
    <View style={fullScreen ? styles.playerFull : undefined}>
      {shown ? (
        <View style={styles.head}>
          <Text style={styles.title} testID={`${testID}.title`}>
            {item.title ?? ''}
          </Text>
          <View style={styles.line}>
            <Icon name="ios-clock-outline" size={14} color={Colors.grey} />
            <Text style={styles.muted}> </Text>
            <TimeAgo style={styles.muted} time={item.created ?? ''} />
            <Text style={styles.muted}>{`  ${item.user?.name ?? ''}发布`}</Text>
          </View>
        </View>
      ) : null}
      {shown ? (
        <View style={styles.counters}>
          <ReadStrip
            item={item}
            readLabel="已读 "
            onPress={() => Router.open('cms.users', readersProps(item))}
            testID={`${testID}.read`}
          />
          {item.id ? (
            <HitsView
              middle={party}
              hits={item.hits}
              id={item.id}
              rest={group?.like}
              testID={`${testID}.hits`}
            />
          ) : null}
        </View>
      ) : null}
      {shown && item.address ? (
        <View style={styles.place}>
          <Icon name="ios-pin-outline" size={14} color={Colors.grey} />
          <Text style={styles.muted}>{` ${item.address}`}</Text>
        </View>
      ) : null}
      {player}
      {shown && !party && video ? (
        <View>
          <Tip text="相关视频" />
          <TouchableOpacity
            style={styles.link}
            onPress={() =>
              Router.open('live.parter', { detail: { records: [videoSourceOf(video)] } })
            }
            testID={`${testID}.video`}
          >
            <Text style={styles.linkText}>点击播放视频</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {shown ? (
        <View style={styles.body}>
          <HtmlView
            value={newsBodyOf(item.contents)}
            addLineBreaks={false}
            renderNode={picture}
            testID={`${testID}.body`}
          />
        </View>
      ) : null}
      {shown ? <Attachments files={item.files} testID={`${testID}.file`} /> : null}
      {shown ? <Tip text="回复" /> : null}
      {shown ? (
        <ReplyRows
          replies={replies}
          like={group?.replylike}
          avatarPress
          testID={`${testID}.replies`}
        />
      ) : null}
    </View>
  );
}
