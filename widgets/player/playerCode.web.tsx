import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/kit/Colors';
import { lazyCode } from '@/services/lazyCode';
import type { InlineVideoPlayerProps, ParterProps, PlayerProps } from './index';

type PlayerParts = typeof import('./index');

/**
 * The players (with their panels and device controls, about 16 KB): the live play screen and
 * the office's news detail draw them, from two screens' files; imported straight by both, they
 * would go into the code every start loads. Those screens load them with their own code.
 */
const players = lazyCode<PlayerParts>('Player', () => import('./index'));

/** Fetches the players' code, or joins the fetch under way. */
export const loadPlayerCode = players.load;

const styles = StyleSheet.create({
  // The inline player's own box (full width, 200 high), so the page does not move when it comes.
  inline: { width: '100%', height: 200, backgroundColor: Colors.black },
  whole: { flex: 1, backgroundColor: Colors.black },
});

/** A player drawn once its code is there; until then its box stays black and empty. */
function gated<P extends object>(
  name: 'InlineVideoPlayer' | 'Parter' | 'Player',
  pick: (parts: PlayerParts) => React.ComponentType<P>,
  box: (props: P) => StyleProp<ViewStyle>,
): React.ComponentType<P> {
  function PlayerCodeGate(props: P) {
    const parts = players.useCode();
    if (!parts) return <View style={box(props)} testID="player.loading" />;
    const Body = pick(parts);
    return <Body {...props} />;
  }
  PlayerCodeGate.displayName = `withPlayerCode(${name})`;
  return PlayerCodeGate;
}

export const InlineVideoPlayer = gated<InlineVideoPlayerProps>(
  'InlineVideoPlayer',
  (p) => p.InlineVideoPlayer,
  () => styles.inline,
);
export const Parter = gated<ParterProps>('Parter', (p) => p.Parter, () => styles.whole);
export const Player = gated<PlayerProps>(
  'Player',
  (p) => p.Player,
  (props) => (props.height ? [styles.whole, { height: props.height }] : styles.whole),
);
