import React, { useImperativeHandle, useRef } from 'react';
import { Dimensions, Image, Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import type { SceneProps } from '@/services/router';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import type { PoorPicture } from '../components/poorRules';

/** The cache-key word of the household photos. */
export const PICTURES_LIST_KEY = 'pictureslist';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  rows: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  thumb: { width: 80, height: 80, margin: 5, backgroundColor: Colors.basebg },
  loading: { width: Dimensions.get('window').width, backgroundColor: '#eee' },
});

export interface PoorPictureListProps extends Partial<SceneProps> {
  param?: Params;
  onPress?: (photo: PoorPicture) => void;
  /** Called with the photo and the reload of this list (after a deletion). */
  onLongPress?: (photo: PoorPicture, reload: () => void) => void;
  ref?: React.Ref<PageListHandle>;
}

/**
 * The photos of the query as a grid of 80-point thumbnails, 20 a page, cached under
 * "pictureslist"; a photo without a picture is not drawn. Also the scene
 * `aid.poor.pictures.list`, the photos of one album.
 */
export function PoorPictureList({ param, onPress, onLongPress, ref }: PoorPictureListProps) {
  const list = useRef<PageListHandle>(null);
  const reload = () => list.current?.refresh();
  useImperativeHandle(ref, () => ({ refresh: reload }));
  return (
    <PageListView<PoorPicture>
      listKey={PICTURES_LIST_KEY}
      rest={ApiClient.Picture.query}
      style={styles.list}
      contentStyle={styles.rows}
      customStyles={{ paginationView: styles.loading }}
      testID="aid.poor.pictures.list"
      ref={list}
      param={param}
      renderTopicItem={(photo) =>
        photo.img ? (
          <Pressable
            onPress={() => onPress?.(photo)}
            onLongPress={() => onLongPress?.(photo, reload)}
            testID={`aid.poor.pictures.item.${photo.id}`}
          >
            <Image source={{ uri: CommonUtil.resizeImg(photo.img, 80, 80) }} style={styles.thumb} />
          </Pressable>
        ) : null
      }
    />
  );
}
