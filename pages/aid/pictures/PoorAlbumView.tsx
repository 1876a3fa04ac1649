import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  albumContent,
  albumQuery,
  albumUpdated,
  type PoorAlbumGroup,
} from '../components/poorRules';
import { photoSheet, previewPhoto } from './photoActions';

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Colors.white },
  cover: { width: 70, height: 70 },
  noCover: {
    width: 80,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.basebg,
  },
  noCoverText: { color: Colors.grey },
  right: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 22, color: Colors.semi },
  updated: { fontSize: 12, color: Colors.grey, marginTop: 4 },
});

/** The albums of a household, one per standard type, loaded each time the view is shown. */
export function PoorAlbumView({ poorid }: { poorid?: unknown }) {
  const [albums, setAlbums] = useState<PoorAlbumGroup[]>([]);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useAfterTransition(() => {
    if (!poorid) return;
    ApiClient.Picture.gallery(
      { poorid },
      (res) => {
        if (alive.current && res.Success && Array.isArray(res.Result))
          setAlbums(res.Result as PoorAlbumGroup[]);
      },
      () => undefined,
    );
  });
  const open = (album: PoorAlbumGroup) =>
    Router.open('aid.poor.pictures.list', {
      param: albumQuery(poorid, album.type),
      onPress: previewPhoto,
      onLongPress: (photo: Parameters<typeof previewPhoto>[0], reload: () => void) =>
        photoSheet(poorid, photo, reload),
    });
  return (
    <ScrollView style={styles.view} testID="aid.poor.albums">
      {albums.map((album, i) => (
        <Row
          key={`${String(album.type)}-${i}`}
          testID={`aid.poor.albums.${String(album.type ?? 'none')}`}
          renderImage={() =>
            album.cover?.img ? (
              <Image source={{ uri: album.cover.img }} style={styles.cover} />
            ) : (
              <View style={styles.noCover}>
                <Text style={styles.noCoverText}>图片</Text>
              </View>
            )
          }
          imageWidth={80}
          title={album.name ?? ''}
          titleRight={
            <View style={styles.right}>
              <Text style={styles.count}>{`${album.count ?? 0}  `}</Text>
              <Icon name="ios-arrow-forward" size={18} color={Colors.light} />
            </View>
          }
          contentRender={() => (
            <View>
              <Text>{albumContent(album.cover)}</Text>
              {album.cover ? <Text style={styles.updated}>{albumUpdated(album.cover)}</Text> : null}
            </View>
          )}
          onPress={() => open(album)}
        />
      ))}
    </ScrollView>
  );
}
