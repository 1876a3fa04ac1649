import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Image } from '@/kit/Image';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { WeChat, type MiniProgramCard } from '@/native/WeChat';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { readSettings, type AppSettings } from '@/services/settings';
import type { ShareOperation } from './components/useHits';

const log = createLogger('SharePanel');

const styles = StyleSheet.create({
  box: { height: 120 },
  items: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  item: { width: 80, height: 80, marginLeft: 20, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 45, height: 45, borderRadius: 15 },
  title: { marginTop: 6, fontSize: 14, color: Colors.black },
});

/** Every kind of record opens on the same page of the mini-program. */
const PAGE = 'pages/eventDetail/index?id=';
const noBar = () => null;

export interface SharePanelProps {
  open?: boolean;
  /** Called with {open: false} whenever the sheet closes, however it closed. */
  onPress?: (state: { open: false }) => void;
  /** The record's id: the mini-program page's and the sharing scene's. */
  id?: string;
  /** The record's share operation, for the sharing scene. */
  rest?: ShareOperation;
  /** "news" (a text with the card) or "imageUrl" (the picture at `imageUrl`). */
  sharetype?: string;
  title?: string;
  /** The message text, and the mini-program card's title and description. */
  description?: string;
  imageUrl?: string;
  /** The card's picture: the record's first picture, or none. */
  thumbImage?: string;
  /** Accepted without effect. */
  webpageUrl?: string;
  testID?: string;
}

/** The mini-program card of a record; the id is encoded so that it cannot change the page's query. */
export function miniProgramCard(
  { id, description, thumbImage }: Pick<SharePanelProps, 'id' | 'description' | 'thumbImage'>,
  settings: Pick<AppSettings, 'miniProgramId' | 'miniProgramWebUrl'> = readSettings(),
): MiniProgramCard {
  const card: MiniProgramCard = {
    title: description ?? '',
    description: description ?? '',
    userName: settings.miniProgramId,
    webpageUrl: settings.miniProgramWebUrl,
    miniProgramType: 0,
    path: `${PAGE}${encodeURIComponent(id ?? '')}`,
  };
  if (thumbImage) card.thumbImageUrl = thumbImage;
  return card;
}

function Item({
  picture,
  title,
  onPress,
  testID,
}: {
  picture: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image source={picture} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The share sheet at the bottom of a record's screen: "微信好友" sends a mini-program card of
 * the record (only where the WeChat app is installed), "系统好友" opens the in-app sharing
 * scene and closes at once. Every close reports {open: false} to the owner.
 */
export function SharePanel({
  open = false,
  onPress,
  testID = 'widgets.share',
  ...props
}: SharePanelProps) {
  const [shown, setShown] = useState(open);
  const [seenOpen, setSeenOpen] = useState(open);
  if (open !== seenOpen) {
    setSeenOpen(open);
    setShown(open);
  }
  const [wechat, setWechat] = useState(false);
  const showing = useRef(shown);
  const latest = useRef({ onPress, props });
  useLayoutEffect(() => {
    showing.current = shown;
    latest.current = { onPress, props };
  });

  useEffect(() => {
    let live = true;
    WeChat.isWXAppInstalled().then(
      (installed) => {
        if (live) setWechat(installed === true);
      },
      (err: unknown) =>
        log.warn('mount', 'WeChat check failed', err instanceof Error ? err.message : err),
    );
    return () => {
      live = false;
    };
  }, []);

  const close = () => {
    showing.current = false;
    setShown(false);
    latest.current.onPress?.({ open: false });
  };
  // The box closed itself (its backdrop, the back button): the sheet follows.
  const boxClosed = () => {
    if (showing.current) close();
  };

  const toWechat = () => {
    WeChat.shareMiniProgram(miniProgramCard(latest.current.props)).then(close, (err: unknown) => {
      const text =
        typeof err === 'object' && err !== null ? (err as { Error?: unknown }).Error : undefined;
      if (typeof text === 'string' && text) Notification.toast({ text, duration: 2 });
      close();
    });
  };

  const toFriends = () => {
    const { sharetype, rest, id, description, title, imageUrl } = latest.current.props;
    Router.open('sharemsg', {
      sharetype,
      rest,
      id,
      description,
      title,
      imageUrl,
      success: () => {
        Notification.toast({ text: '分享成功', duration: 2 });
        close();
      },
    });
    close();
  };

  return (
    <ModalView
      open={shown}
      position="bottom"
      renderBar={noBar}
      style={styles.box}
      onClosed={boxClosed}
      testID={testID}
    >
      <View style={styles.items}>
        {wechat ? (
          <Item
            picture={require('@/images/wechat_friend.png')}
            title="微信好友"
            onPress={toWechat}
            testID={`${testID}.wechat`}
          />
        ) : null}
        <Item
          picture={global.logimg}
          title="系统好友"
          onPress={toFriends}
          testID={`${testID}.friends`}
        />
      </View>
    </ModalView>
  );
}
