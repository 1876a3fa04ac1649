/*
 * Shows a list of pictures full screen and saves the current one to the photo album. The addresses
 * are copied into state and prepared once for the gallery and the thumbnail strip, while one
 * current index ties together swipes, thumbnail picks, counter, caption and save. A save starts
 * from the menu or a long press: a local picture goes straight to the album, a remote one is
 * downloaded first, and its address is then replaced by the local copy's. Refs hold what the
 * asynchronous steps need between renders: the latest list and index, whether the page is still
 * mounted, and whether a save is running.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { FileDownloader } from '@/native/FileDownloader';
import { LocalFiles } from '@/native/LocalFiles';
import { PhotoAlbum } from '@/native/PhotoAlbum';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { CaptionPanel, type GalleryInfo } from './components/CaptionPanel';
import { Gallery, type GalleryHandle } from './components/Gallery';
import { NO_PROGRESS, ProgressBox, type SaveProgress } from './components/ProgressBox';
import { ThumbStrip } from './components/ThumbStrip';
import {
  fileAddress,
  localPathOf,
  percentOf,
  pictureName,
  preparePictures,
  startIndex,
  type PreparedPicture,
} from './previewRules';

export type { GalleryInfo } from './components/CaptionPanel';

const log = createLogger('ImagePreviewPage');

/** How long a save's outcome stays on screen. */
const OUTCOME_MS = 2000;
const SAVED = '保存成功！';
const NOT_SAVED = '保存到相册失败！';
const NOT_DOWNLOADED = '未知错误，下载失败！';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  barButton: { height: 44, minWidth: 70, paddingHorizontal: 12, justifyContent: 'center' },
  menu: { alignItems: 'flex-end' },
  barText: { color: Colors.white, fontSize: 16 },
});

export interface ImagePreviewPageProps extends Partial<SceneProps> {
  /** Picture addresses: remote URLs or local "file://" ones. */
  urls?: string[];
  /** The picture shown first (a number or a numeric text). */
  current?: number | string;
  /** Captions by index. */
  infos?: (GalleryInfo | null | undefined)[];
}

/**
 * The pictures full screen on black: swiped, zoomed, picked from a strip of thumbnails, with
 * a caption per picture and "保存到本地" to keep the current one in the photo album.
 */
export function ImagePreviewPage({ urls: given, current: first, infos }: ImagePreviewPageProps) {
  const { width, height } = useWindowDimensions();
  // Taken from the prop at mount only, dropping entries that are not strings; from then on the
  // state is the list, and only a save changes it.
  const [urls, setUrls] = useState(() =>
    Array.isArray(given) ? given.filter((u): u is string => typeof u === 'string') : [],
  );
  const [current, setCurrent] = useState(() => startIndex(first, urls.length));
  // Null until preparation ends. The gallery mounts only then, so its `initialIndex` is the index
  // current at that moment.
  const [prepared, setPrepared] = useState<{
    gallery: PreparedPicture[];
    thumbs: PreparedPicture[];
  } | null>(null);
  const [chrome, setChrome] = useState(true);
  const [progress, setProgress] = useState<SaveProgress>(NO_PROGRESS);
  const gallery = useRef<GalleryHandle>(null);
  const alive = useRef(true);
  // A ref and not state, so that a second press is turned away even before the next render.
  const saving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The name each picture was saved under, for a later save of its local copy. */
  const names = useRef(new Map<number, string>());
  const latest = useRef({ urls, current });
  // Without a dependency list this runs after every commit, so `save` reads the present list and
  // index even when called from a sheet opened in an earlier render.
  useLayoutEffect(() => {
    latest.current = { urls, current };
  });

  useEffect(() => {
    // Prepared once: later changes of the addresses (a saved picture) keep the pictures shown.
    void preparePictures(latest.current.urls, (p) => LocalFiles.exists(p)).then((p) => {
      if (alive.current) setPrepared(p);
    });
    // From here on preparation, progress reports and `finish` leave the state alone, and no
    // closing timer outlives the page.
    return () => {
      alive.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  // Merges into the progress already there: a report that brings only a percentage keeps an
  // earlier message or error.
  const show = (next: Partial<SaveProgress>) => {
    if (alive.current) setProgress((p) => ({ ...p, ...next, shown: true }));
  };
  // Closes the box after the outcome has been readable for 2 s; after unmounting it starts no
  // timer.
  const finish = () => {
    if (!alive.current) return;
    closeTimer.current = setTimeout(() => {
      if (alive.current) setProgress(NO_PROGRESS);
    }, OUTCOME_MS);
  };
  const toast = (text: string) => Notification.toast({ text, duration: 2 });

  // List and index are read once at the start, so swiping on during a download does not change
  // which picture is saved or whose address is replaced.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Otherwise the timer of the previous save could close this save's box halfway through.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    setProgress(NO_PROGRESS);
    const { urls: list, current: index } = latest.current;
    const url = list[index];
    try {
      // Returning inside the `try` still runs the `finally`, so the lock is released for an empty
      // list too.
      if (!url) return;
      if (url.includes('file://')) {
        try {
          // The name is set when this page downloaded the picture earlier; for a picture that was
          // local from the start it is undefined.
          await PhotoAlbum.save(localPathOf(url), names.current.get(index));
          toast(SAVED);
          show({ message: SAVED });
        } catch (err) {
          log.warn('save', 'the album refused the picture', err);
          toast(NOT_SAVED);
          show({ error: NOT_SAVED });
        }
        return;
      }
      const name = pictureName(url);
      let path: string;
      try {
        const done = await FileDownloader.download({
          fromUrl: url,
          fileName: name,
          // Opens the box at 0 % before the first progress report arrives.
          begin: () => show({ percent: 0 }),
          progress: (p) => show({ percent: percentOf(p.bytesWritten, p.contentLength) }),
        });
        path = done.path;
      } catch (err) {
        log.warn('save', 'download failed', err);
        toast(NOT_DOWNLOADED);
        show({ error: NOT_DOWNLOADED });
        // Stops before the album; the address stays remote, so the next attempt downloads again.
        return;
      }
      try {
        await PhotoAlbum.save(path, name);
        // Name and address change only once the album has accepted the picture. After a refusal
        // the entry stays remote, and a later save goes through the download again.
        names.current.set(index, name);
        // Replaces one entry in place, so the order and count that the current index and the saved
        // names rely on stay as they were.
        if (alive.current) setUrls((l) => l.map((u, i) => (i === index ? fileAddress(path) : u)));
        toast(SAVED);
      } catch (err) {
        log.warn('save', 'the album refused the picture', err);
        show({ error: NOT_SAVED });
      }
    } finally {
      saving.current = false;
      finish();
    }
  };

  const openSheet = () =>
    ActionSheet.show(
      { title: ' 操 作 ', options: ['取消', '保存到本地'], cancelButtonIndex: 0 },
      (i) => {
        // Index 1 is the save option, 0 the cancel button. The promise can be dropped because
        // `save` handles download and album failures itself.
        if (i === 1) void save();
      },
    );
  const toggleChrome = useCallback(() => setChrome((c) => !c), []);
  // The index is set here because the gallery does not report pages during a scroll it was asked
  // for: going from 0 to 3, pages 1 and 2 never reach `onPageChange`.
  const pick = (index: number) => {
    setCurrent(index);
    gallery.current?.scrollTo(index, true);
  };

  // A picture without an entry gives undefined or null, and the caption panel is left out.
  const info = infos?.[current];
  return (
    <View style={styles.page} testID="previewImage">
      {prepared ? (
        <Gallery
          ref={gallery}
          pictures={prepared.gallery}
          initialIndex={current}
          width={width}
          height={height}
          onPageChange={setCurrent}
          onTap={toggleChrome}
          onLongPress={openSheet}
        />
      ) : null}
      {chrome ? (
        <View style={styles.bar} testID="previewImage.bar">
          <TouchableOpacity
            style={styles.barButton}
            onPress={() => Router.pop()}
            testID="previewImage.back"
          >
            <Text style={styles.barText}>{'< 返回'}</Text>
          </TouchableOpacity>
          <Text style={styles.barText} testID="previewImage.counter">
            {`${current + 1} / ${urls.length}`}
          </Text>
          <TouchableOpacity
            style={[styles.barButton, styles.menu]}
            onPress={openSheet}
            accessibilityLabel="操作"
            testID="previewImage.menu"
          >
            <Icon name="ios-more" size={26} color={Colors.white} />
          </TouchableOpacity>
        </View>
      ) : null}
      {chrome && info ? <CaptionPanel info={info} /> : null}
      {prepared ? <ThumbStrip thumbs={prepared.thumbs} current={current} onPick={pick} /> : null}
      <ProgressBox progress={progress} />
    </View>
  );
}
