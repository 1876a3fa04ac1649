import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Svg } from '@/kit/Svg';
import { DeviceEvents } from '@/native/events';
import { createLogger } from '@/services/logger';
import { UploadTile, type TileRegistry } from '@/widgets/components/UploadTile';
import { pickPhotos, takePhoto } from '@/widgets/components/pickPictures';
import {
  finalUrls,
  gridGeometry,
  initialItems,
  progressPercent,
  type GridItem,
} from '@/widgets/components/uploadGrid';
import { AppUtils } from '../services/AppUtils';

const log = createLogger('ImagePicker');

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  add: {
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Same size limit as the live kit, a little less compression. */
const QUALITY = 0.8;
const SHEET_TITLE = '选择图片';
/** The sheet's options; the camera's begins with a backspace, as the platform's sheets had it. */
export const IMAGE_SOURCES = ['取消', '\b拍照', 'APP相册', '手机相册'] as const;
/** What the gallery is told of every picture: it lays them out at this size. */
const GALLERY_SIZE = { width: 1200, height: 800 };

/** The most progress events show: the rest waits for the store's word. */
const SENT_PERCENT = 99;

/** The progress text of this kit: the percentage, a blank, the sign. */
export const spacedPercent = (percent: number) => `${percent} %`;

export interface ImagePickerHandle {
  /** Starts a pick as the add tile does (the owner's `pickImage` when it gave one). */
  pickImage(): void;
  /** Empties the grid without calling `onUploaded`. */
  clear(): void;
}

export interface ImagePickerProps {
  ref?: Ref<ImagePickerHandle>;
  /** Pictures drawn as uploaded; a list of another length resets the grid to it. */
  imgs?: string[];
  /** The title handed to the picker (the platform's pickers here show none). */
  title?: string;
  /** The object path prefix of new pictures. */
  uploadPath?: string;
  /** Replaces the widget's own picking. */
  pickImage?: () => void;
  /** After every change: the final URL of every entry, in grid order. */
  onUploaded?: (urls: string[]) => void;
  /** Picking opens the camera at once (the callers' spelling). */
  cameraOlny?: boolean;
  hideAddBtn?: boolean;
  /** The grid is not drawn; picking still works. */
  hideAddedImg?: boolean;
  testID?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Album records as entries: uploaded ones (`statu` 2) without veil, the rest waiting. */
export function albumEntries(records: unknown): GridItem[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter(isRecord)
    .filter((r) => typeof r.path === 'string' || typeof r.url === 'string')
    .map((r) => {
      const url = typeof r.url === 'string' ? r.url : undefined;
      return {
        ...r,
        path: typeof r.path === 'string' && r.path !== '' ? r.path : (url ?? ''),
        percent: r.statu === 2 ? 100 : 0,
        uri: url,
      };
    });
}

/** The gallery's params for a press on `pressed`: every entry with a picture. */
export function galleryParams(entries: readonly GridItem[], pressed: GridItem) {
  const shown = entries.filter((e) => typeof e.path === 'string' && e.path !== '');
  const images = shown.map((e) => ({ source: { uri: e.path }, dimensions: GALLERY_SIZE }));
  return {
    images,
    current: Math.max(0, shown.indexOf(pressed)),
    thumbs: images,
    disableShare: true,
  };
}

/** Whether an "OSSUploaded" notice names this entry (by task id, or by its file or object). */
function named(entry: GridItem, notice: Record<string, unknown>): boolean {
  if (notice.taskid !== undefined && entry.taskid === notice.taskid) return true;
  return (
    typeof notice.path === 'string' && (entry.path === notice.path || entry.uri === notice.path)
  );
}

/**
 * Adds pictures to what a screen is about to send: from the camera, the in-app album or the
 * phone's pictures, each handed to the store's upload model at once and its final URL
 * reported before the upload ends; every tile shows its own upload's progress. Pictures
 * still uploading open nothing; finished ones open the gallery.
 */
export function ImagePicker({
  ref,
  imgs,
  uploadPath,
  pickImage: ownPick,
  onUploaded,
  cameraOlny,
  hideAddBtn,
  hideAddedImg,
  testID = 'imagepicker',
}: ImagePickerProps) {
  const [entries, setEntries] = useState(() => initialItems(imgs));
  const [width, setWidth] = useState(0);
  const [registry] = useState<TileRegistry>(() => new Map());
  // The list lives outside the render state too: a pick that ends after a redraw (or after
  // the widget is gone) appends to the newest list.
  const live = useRef(entries);
  const mounted = useRef(false);
  const report = useRef(onUploaded);
  const shownLength = useRef(imgs?.length ?? 0);
  useEffect(() => {
    report.current = onUploaded;
  });

  const commit = (next: GridItem[], tell: boolean) => {
    live.current = next;
    if (mounted.current) setEntries(next);
    if (tell) report.current?.(finalUrls(next));
  };

  // A list of another length is the owner's new list; one of the same length is taken as the
  // list already drawn, so pictures added since stay.
  useEffect(() => {
    const length = imgs?.length ?? 0;
    if (length === shownLength.current) return;
    shownLength.current = length;
    commit(initialItems(imgs), false);
  }, [imgs]);

  useEffect(() => {
    mounted.current = true;
    // All bytes sent is not yet stored: the store may still refuse them. Only the model's
    // notice of a stored object takes the veil away.
    const progress = DeviceEvents.addListener('OSSUploadProgressChanged', (p) =>
      registry.get(p.taskId)?.(Math.min(SENT_PERCENT, progressPercent(p))),
    );
    const uploaded = AppUtils.emitter.addListener('OSSUploaded', (value?: unknown) => {
      // A failed upload keeps its veil and the percentage it reached: it is not uploaded.
      if (!isRecord(value) || value.Success !== true) return;
      const hit = live.current.filter((e) => named(e, value));
      if (!hit.length) return;
      for (const e of hit) {
        e.percent = 100;
        if (e.taskid !== undefined) registry.get(e.taskid)?.(100);
      }
      commit([...live.current], false);
    });
    return () => {
      mounted.current = false;
      progress.remove();
      uploaded.remove();
    };
  }, [registry]);

  const add = (paths: readonly string[]) => {
    for (const path of paths) {
      const upload = AppUtils.getUploadWithPath(path, uploadPath);
      commit([...live.current, { ...upload, percent: 0 }], true);
      const save = AppUtils.createAction('uploader/uploadSave')({ upload, uploading: false });
      // The model refuses an entry it cannot upload; the picture then stays veiled.
      Promise.resolve(global.store?.dispatch(save)).catch((err: unknown) =>
        log.warn('uploadSave', err instanceof Error ? err.message : String(err)),
      );
      registry.get(upload.taskid)?.(0);
    }
  };

  const camera = () => void takePhoto(QUALITY, { editing: true }).then(add);
  const library = () => void pickPhotos(false, QUALITY, { editing: true }).then(add);
  const album = () =>
    AppUtils.debouncedNavigateAction({
      routeName: 'Album',
      params: {
        title: SHEET_TITLE,
        canSelect: true,
        done: (records: unknown) => {
          const added = albumEntries(records);
          if (added.length) commit([...live.current, ...added], true);
        },
      },
    });

  const pick = () => {
    if (ownPick) {
      ownPick();
      return;
    }
    if (cameraOlny) {
      camera();
      return;
    }
    ActionSheet.show(
      { title: SHEET_TITLE, options: IMAGE_SOURCES, cancelButtonIndex: 0 },
      (index) => {
        if (index === 1) camera();
        else if (index === 2) album();
        else if (index === 3) library();
      },
    );
  };

  useImperativeHandle(ref, () => ({ pickImage: pick, clear: () => commit([], false) }));

  const openGallery = (pressed: GridItem) =>
    AppUtils.debouncedNavigateAction({
      routeName: 'Gallery',
      params: galleryParams(live.current, pressed),
    });

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) setWidth(w);
  };

  const { side, margin } = gridGeometry(width, 1);
  const drawn = !hideAddedImg && width > 0;
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      {drawn
        ? entries.map((entry, i) => (
            <UploadTile
              key={keyOf(entry)}
              item={entry}
              side={side}
              margin={margin}
              video={false}
              registry={registry}
              picture={AppUtils.resizeImg(entry.path)}
              removeIcon={<Svg icon="ios-arong-outline" size={16} color={Colors.white} />}
              progressText={spacedPercent}
              onPress={() => openGallery(entry)}
              onRemove={() =>
                commit(
                  live.current.filter((e) => e !== entry),
                  true,
                )
              }
              testID={`${testID}.tile.${i}`}
            />
          ))
        : null}
      {drawn && !hideAddBtn ? (
        <Pressable
          style={[styles.add, { width: side, height: side, margin }]}
          onPress={pick}
          accessibilityRole="button"
          accessibilityLabel={cameraOlny ? '拍照' : '添加图片'}
          testID={`${testID}.add`}
        >
          <Svg
            icon={cameraOlny ? 'ios-camera-outline' : 'ios-images-outline'}
            size={side / 2}
            color={Colors.light}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const keys = new WeakMap<GridItem, number>();
let nextKey = 1;
/** A tile's key for as long as its entry lives, wherever it moves in the grid. */
function keyOf(entry: GridItem): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}
