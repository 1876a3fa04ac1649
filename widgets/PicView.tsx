import React from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Image } from '@/kit/Image';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { entriesOf, isVideo } from './components/picRules';

// Kit components that size themselves by the window read it once, when the kit loads.
const W = Dimensions.get('window').width - 30;
const SIDE = Math.floor(W / 4 - 10);
/** Twice the tile: sharp on the phone's dense screens. */
const FETCH = Math.floor(W / 2 - 10);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  tile: { width: SIDE, height: SIDE, margin: 5, borderRadius: 4, overflow: 'hidden' },
  picture: { width: SIDE, height: SIDE, borderRadius: 4, backgroundColor: Colors.border },
  video: { backgroundColor: Colors.semi },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A share operation that never answers, for a preview opened without one. */
const noShare = () => undefined;

export interface PicViewProps {
  /** Pictures and videos (a URL with ".mp4" is a video); empty entries are skipped. */
  imgs?: readonly string[] | null;
  /** The record the pictures belong to, passed to the preview. */
  id?: string;
  /** The record's share operation, passed to the preview under this name. */
  shrearest?: (...args: unknown[]) => void;
  /** Passed to the video player as `param`. */
  param?: Record<string, unknown>;
  testID?: string;
}

/**
 * A record's pictures and videos as thumbnails, four to a row. A picture opens the preview
 * over the record's pictures alone, at its own place among them; a video opens the player.
 * A video keeps its address as it is (the player needs one it can play), under a dark cover
 * with a play mark.
 */
export function PicView({ imgs, id, shrearest, param, testID = 'widgets.picview' }: PicViewProps) {
  const { entries, pictures } = entriesOf(imgs);
  // Each entry's place among the pictures (a picture given twice has two places).
  let seen = 0;
  const places = entries.map((url) => (isVideo(url) ? -1 : seen++));
  const open = (url: string, place: number) => {
    if (isVideo(url)) {
      Router.open('live.parter', {
        params: { title: '小视频', autoPlay: true, param: param ?? {} },
        detail: { records: [CommonUtil.resizeImg(url, FETCH, FETCH)] },
      });
      return;
    }
    Router.open('previewImage', {
      id,
      urls: pictures,
      current: place,
      shrearest: shrearest ?? noShare,
    });
  };
  return (
    <View style={styles.row} testID={testID}>
      {entries.map((url, i) => (
        <Pressable
          key={`${i}-${url}`}
          style={styles.tile}
          onPress={() => open(url, places[i])}
          accessibilityRole="imagebutton"
          testID={`${testID}.${i}`}
        >
          {isVideo(url) ? (
            <View style={[styles.picture, styles.video]}>
              <View style={styles.cover}>
                <Icon name="ios-play" size={SIDE / 3} color={Colors.border} />
              </View>
            </View>
          ) : (
            <Image
              source={{ uri: CommonUtil.resizeImg(url, FETCH, FETCH) }}
              style={styles.picture}
              resizeMode="cover"
            />
          )}
        </Pressable>
      ))}
    </View>
  );
}
