import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Parter, Player } from '@/widgets/player/playerCode';
import { Colors } from '@/kit/Colors';
import type { LiveRecord } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: Colors.light, fontSize: 15 },
});

export interface LivePlayParams {
  /** The player's title, shown by none of them. */
  title?: string;
  /** Called when the player's own back button leaves the screen. */
  done?: () => void;
  [field: string]: unknown;
}

export interface LivePlayPageProps extends SceneProps {
  params?: LivePlayParams;
  /** The stream or recording to play. */
  detail?: Partial<LiveRecord>;
}

type Choice = { kind: 'live'; uri: string } | { kind: 'record'; uri: string } | { kind: 'none' };

/** A live stream with a play address plays live; otherwise the first recording, if any. */
export function choosePlayer(detail: Partial<LiveRecord> | undefined): Choice {
  const d = detail ?? {};
  if (d.living && typeof d.url === 'string' && d.url !== '') return { kind: 'live', uri: d.url };
  const first = Array.isArray(d.records) ? d.records[0] : undefined;
  if (typeof first === 'string' && first !== '') return { kind: 'record', uri: first };
  return { kind: 'none' };
}

/**
 * Plays one stream full screen on black, the status bar hidden: live in `Parter`, a recording
 * in `Player`. A record with neither says so, and a tap goes back (a browser has no system
 * back out of a black screen).
 */
export function LivePlayPage({ params = {}, detail }: LivePlayPageProps) {
  const window = useWindowDimensions();
  const [choice] = useState(() => choosePlayer(detail));
  const left = useRef(false);

  useEffect(() => {
    global.emitter.emit('changeStatusBar', { hidden: true });
    return () => {
      // However the screen goes, the bar comes back.
      if (!left.current) global.emitter.emit('changeStatusBar', { hidden: false });
    };
  }, []);

  const back = () => {
    if (left.current) return;
    left.current = true;
    params.done?.();
    Router.pop();
    global.emitter.emit('changeStatusBar', { hidden: false });
  };

  const title = params.title;
  return (
    <View style={styles.page} testID="live.parter">
      {choice.kind === 'live' ? (
        <Parter uri={choice.uri} autoPlay title={title} onBack={back} />
      ) : choice.kind === 'record' ? (
        <Player
          source={{ uri: choice.uri }}
          autoPlay
          title={title}
          height={window.height}
          onBack={back}
        />
      ) : (
        <Pressable style={styles.missing} onPress={back} testID="live.parter.missing">
          <Text style={styles.missingText}>视频不存在, 点击返回</Text>
        </Pressable>
      )}
    </View>
  );
}
