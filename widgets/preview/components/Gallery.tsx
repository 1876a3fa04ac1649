import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { PreparedPicture } from '../previewRules';
import { ZoomableImage } from './ZoomableImage';

const styles = StyleSheet.create({ gallery: { flex: 1 } });

export interface GalleryHandle {
  /** Shows the page, with a swipe's animation or at once. */
  scrollTo(index: number, animated: boolean): void;
}

export interface GalleryProps {
  pictures: PreparedPicture[];
  initialIndex: number;
  width: number;
  height: number;
  onPageChange: (index: number) => void;
  onTap: () => void;
  onLongPress: () => void;
  ref?: React.Ref<GalleryHandle>;
}

/** The pictures side by side, a page each; a zoomed picture holds the pager still. */
export function Gallery({
  pictures,
  initialIndex,
  width,
  height,
  onPageChange,
  onTap,
  onLongPress,
  ref,
}: GalleryProps) {
  const list = useRef<FlatList<PreparedPicture>>(null);
  const [zoomed, setZoomed] = useState(false);
  /** The page shown, and the page a scroll asked for is heading to. */
  const pages = useRef({ shown: initialIndex, heading: null as number | null });
  useImperativeHandle(ref, () => ({
    scrollTo(index, animated) {
      pages.current.heading = animated ? index : null;
      pages.current.shown = index;
      list.current?.scrollToIndex({ index, animated });
    },
  }));
  const onZoomChange = useCallback((z: boolean) => setZoomed(z), []);
  return (
    <FlatList
      ref={list}
      style={styles.gallery}
      data={pictures}
      horizontal
      pagingEnabled
      scrollEnabled={!zoomed}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, i) => String(i)}
      initialScrollIndex={initialIndex}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      scrollEventThrottle={16}
      onScroll={(e) => {
        const index = Math.round(e.nativeEvent.contentOffset.x / width);
        // The pages a scroll asked for passes on its way are not pages the user chose.
        if (pages.current.heading !== null) {
          if (index === pages.current.heading) pages.current.heading = null;
          return;
        }
        if (index === pages.current.shown || index < 0 || index >= pictures.length) return;
        pages.current.shown = index;
        onPageChange(index);
      }}
      testID="previewImage.gallery"
      renderItem={({ item, index }) => (
        <ZoomableImage
          picture={item}
          width={width}
          height={height}
          onTap={onTap}
          onLongPress={onLongPress}
          onZoomChange={onZoomChange}
          testID={`previewImage.page.${index}`}
        />
      )}
    />
  );
}
