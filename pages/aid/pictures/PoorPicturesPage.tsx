import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { createSegmentChoice, segmentTitle } from '../components/SegmentTitle';
import { photoSheet, previewPhoto } from './photoActions';
import { PoorAlbumView } from './PoorAlbumView';
import { PoorPictureList } from './PoorPictureList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  camera: { paddingHorizontal: 8 },
});

export interface PoorPicturesPageProps extends Partial<SceneProps> {
  poorid?: string;
}

/** The scene `aid.poor.pictures`: a household's photos, or its albums, by the title switch. */
export function PoorPicturesPage({ poorid }: PoorPicturesPageProps) {
  const [segment, setSegment] = useState(0);
  const [ready, setReady] = useState(false);
  const latest = useRef(segment);
  useLayoutEffect(() => {
    latest.current = segment;
  });
  const [choice] = useState(() => createSegmentChoice(0));
  const sendTitle = () =>
    Router.refresh({
      renderTitle: segmentTitle(['照片', '相册'], choice, 60, choose, 'aid.poor.pictures.switch'),
    });
  function choose(index: number) {
    choice.set(index);
    setSegment(index);
    sendTitle();
  }

  useAfterTransition(() => {
    setReady(true);
    sendTitle();
    Router.refresh({
      renderRightButton: () => (
        <Pressable
          style={styles.camera}
          onPress={() => Router.open('aid.poor.pictures.add', { poorid })}
          accessibilityRole="button"
          accessibilityLabel="添加相册"
          testID="aid.poor.pictures.camera"
        >
          <Icon name="ios-camera-outline" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  if (!ready) return <View style={styles.page} testID="aid.poor.pictures" />;
  return (
    <View style={styles.page} testID="aid.poor.pictures">
      {segment === 0 ? (
        <PoorPictureList
          param={{ poorid }}
          onPress={previewPhoto}
          onLongPress={(photo, reload) => photoSheet(poorid, photo, reload)}
        />
      ) : (
        <PoorAlbumView poorid={poorid} />
      )}
    </View>
  );
}
