import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { emojis, type EmojiEntry } from './emoji/emojis';

export type { EmojiEntry } from './emoji/emojis';

// The keyboard sizes itself by the window, read once when the kit loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
const COLUMNS = 7;
const PER_PAGE = 20;
const CELL = Math.floor(WINDOW_WIDTH / COLUMNS);
const PICTURE = Math.min(CELL, 46) - 16;
/** The side of an emoji's picture, which a delete key's icon may take too. */
export const EMOJI_PICTURE_SIDE = PICTURE;
const DELETE = 'del';

const styles = StyleSheet.create({
  pager: { width: WINDOW_WIDTH },
  page: { width: WINDOW_WIDTH, flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: CELL + 10, alignItems: 'center', justifyContent: 'flex-end' },
  picture: { width: PICTURE, height: PICTURE },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, backgroundColor: Colors.light },
  dotOn: { backgroundColor: Colors.grey },
});

export interface EmojiPickerProps {
  /** The keyboard's height (0 while hidden). */
  height: number;
  /** Style of the outer frame; applied as it changes. */
  style?: StyleProp<ViewStyle>;
  /** A tapped emoji's entry, or "del" for the delete key. */
  onEmojiSelected?: (selected: EmojiEntry | typeof DELETE) => void;
  /** The delete key's icon (a new one draws the pages again); a circled cross without one. */
  deleteIcon?: ReactNode;
}

/** The emoji in pages of 20, each page filled up to 20 cells; the delete key comes last on each. */
function pagesOf(entries: EmojiEntry[]): (EmojiEntry | null)[][] {
  const pages: (EmojiEntry | null)[][] = [];
  for (let i = 0; i < entries.length; i += PER_PAGE) {
    const page: (EmojiEntry | null)[] = entries.slice(i, i + PER_PAGE);
    while (page.length < PER_PAGE) page.push(null);
    pages.push(page);
  }
  return pages;
}

const PAGES = pagesOf(Object.values(emojis));

/**
 * The emoji keyboard that input bars show in place of the soft keyboard: pages of 20 emoji
 * and a delete key (three rows of seven), swiped sideways with dots 20 above the bottom. The
 * bar changes its text itself: an entry's `key` goes on the end, "del" takes the last
 * character off through `compareText`. The pages are drawn again only when `height` changes.
 */
export function EmojiPicker({ height, style, onEmojiSelected, deleteIcon }: EmojiPickerProps) {
  const [shownPage, setShownPage] = useState(0);
  const selected = useRef(onEmojiSelected);
  useEffect(() => {
    selected.current = onEmojiSelected;
  });

  const pages = useMemo(
    () =>
      PAGES.map((page, p) => (
        <View key={p} style={[styles.page, { height }]} testID={`widgets.emoji.page.${p}`}>
          {page.map((entry, i) =>
            entry ? (
              <Pressable
                key={entry.key}
                style={styles.cell}
                onPress={() => selected.current?.(entry)}
                accessibilityLabel={entry.key}
                testID={`widgets.emoji.${entry.key}`}
              >
                <Image source={entry.value} style={styles.picture} />
              </Pressable>
            ) : (
              <View key={`empty${i}`} style={styles.cell} />
            ),
          )}
          <Pressable
            style={styles.cell}
            onPress={() => selected.current?.(DELETE)}
            accessibilityLabel="删除"
            testID={`widgets.emoji.del.${p}`}
          >
            {deleteIcon ?? <Icon name="ios-close-circle-outline" size={30} color={Colors.grey} />}
          </Pressable>
        </View>
      )),
    [height, deleteIcon],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShownPage(Math.round(e.nativeEvent.contentOffset.x / WINDOW_WIDTH));

  return (
    <View style={style}>
      <View style={[styles.pager, { height }]}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={[styles.pager, { height }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="widgets.emoji.pager"
        >
          {pages}
        </ScrollView>
        <View style={styles.dots} pointerEvents="none">
          {PAGES.map((_page, p) => (
            <View key={p} style={[styles.dot, p === shownPage && styles.dotOn]} />
          ))}
        </View>
      </View>
    </View>
  );
}
