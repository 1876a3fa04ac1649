import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { emitter as gen2Emitter } from '@/gen2/services/emitter';
import { Select } from '@/gen2/widgets/Select';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { FlatListView, type ListHandle, type OnFetch } from '@/kit/ListView';
import { Notification } from '@/kit/Notification';
import { DeviceEvents } from '@/native/events';
import { TestHooks } from '@/native/TestHooks';
import { CacheKeys } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { UploadQueue, uploadEntryOf, type UploadEntry } from '@/services/uploadQueue';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AlbumItemView } from './AlbumItemView';
import { ALBUM_MENUS, albumFilter, previewOf, type AlbumItem } from './albumRules';

const log = createLogger('AlbumRetryPage');

// Read once, when the screen is loaded: four tiles to a row.
const TILE = Math.floor(Dimensions.get('window').width / 4);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff7e6',
    color: Colors.semi,
    fontSize: 13,
  },
  footer: { paddingVertical: 14, textAlign: 'center', color: Colors.grey, fontSize: 13 },
});

export interface AlbumParams {
  /** True: the grid stands alone, without the filter bar. */
  disableSelectBar?: boolean;
  /** True: no add tile (this build has none to offer either way). */
  disableAdd?: boolean;
  /** True: tiles show a selection mark. */
  canSelect?: boolean;
  /** The most tiles selected at once. */
  canSelectTotal?: number;
}

export interface AlbumRetryPageProps extends SceneProps {
  param?: AlbumParams;
}

/** The given-up list as stored, in its order; an unreadable one counts as empty. */
async function readGivenUp(): Promise<{ kept: Record<string, unknown>; entries: UploadEntry[] }> {
  // What the queue has changed so far is written first.
  await UploadQueue.flushed();
  try {
    const stored: unknown = await global.storage.load({ key: CacheKeys.album, autoSync: false });
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
      return { kept: {}, entries: [] };
    const kept = stored as Record<string, unknown>;
    const entries = Object.values(kept)
      .map(uploadEntryOf)
      .filter((e): e is UploadEntry => e !== null);
    return { kept, entries };
  } catch (err) {
    if (!(err instanceof Error && err.name === 'NotFoundError')) log.warn('load', err);
    return { kept: {}, entries: [] };
  }
}

/**
 * The files the upload queue gave up on, four tiles to a row: a tap previews them, a long
 * press offers to forget one, and "一键重传" queues them all again. A tile goes once its
 * upload has ended.
 */
export function AlbumRetryPage({ param = {} }: AlbumRetryPageProps) {
  const { disableSelectBar = false, canSelect = false, canSelectTotal = 8 } = param;
  const [ready, setReady] = useState(false);
  const [count, setCount] = useState(0);
  const entries = useRef<UploadEntry[]>([]);
  const selected = useRef<AlbumItem[]>([]);
  const filter = useRef<Record<string, unknown>>({});
  const list = useRef<ListHandle>(null);
  const mounted = useRef(true);

  const reload = () => list.current?._refresh({});

  const resend = () => {
    if (entries.current.length === 0) {
      Notification.toast({ text: '暂无需要重传的照片', duration: 1 });
      return;
    }
    // They stay listed until each one's upload ends.
    UploadQueue.requeue(entries.current);
  };

  useEffect(() => {
    mounted.current = true;
    const subscription = DeviceEvents.addListener('uploaded', (entry) => {
      if (UploadQueue.album.delete(entry.uri)) UploadQueue.storeAlbum();
      reload();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  useAfterTransition(() => {
    Router.refresh({ rightTitle: '一键重传', onRight: resend });
    setReady(true);
  });

  const onFetch: OnFetch<UploadEntry> = (_page, done) => {
    void readGivenUp().then(({ entries: shown }) => {
      if (!mounted.current) return;
      entries.current = shown;
      setCount(shown.length);
      done(shown, { allLoaded: true });
    });
  };

  const confirmDelete = (entry: UploadEntry) =>
    Dialog.alert('删除', '确认是否删除？', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () => {
          // Forgotten by the queue in both lists; only the queue's own copy of the file goes.
          UploadQueue.drop(entry.uri);
          reload();
          // Whoever shows the album's contents elsewhere hears that one is gone.
          gen2Emitter.emit('AlbumIndexRefresh');
        },
      },
    ]);

  const select = ({ item, selected: on }: { item: AlbumItem; selected: boolean }) => {
    if (on && selected.current.length >= canSelectTotal) {
      Notification.toast({ text: `您最多只能选择${canSelectTotal}个图片或视频`, duration: 1 });
      return false;
    }
    selected.current = on
      ? [item, ...selected.current]
      : selected.current.filter((s) => s !== item);
    gen2Emitter.emit('AlbumOnSelect', selected.current);
    return true;
  };

  const footer = () => (
    <Text style={styles.footer} testID="me.album.footer">{`全部加载完，共 ${count} 个文件`}</Text>
  );

  if (!ready) {
    return (
      <View style={[styles.page, styles.busy]} testID="me.album">
        <ActivityIndicator color={Colors.grey} size="small" />
      </View>
    );
  }

  const grid = (
    <FlatListView<UploadEntry>
      ref={list}
      onFetch={onFetch}
      firstLoader
      numColumns={4}
      rowView={(entry, index) => (
        <AlbumItemView
          item={entry}
          width={TILE}
          canSelect={canSelect}
          onSelect={select}
          onPress={() => Router.open('previewImage', previewOf(entries.current, entry))}
          onLongPress={() => confirmDelete(entry)}
          testID={`me.album.item.${index}`}
        />
      )}
      keyExtractor={(entry: UploadEntry, index: number) =>
        typeof entry.create === 'number' ? String(entry.create) : String(index)
      }
      headerView={() =>
        count > 0 ? (
          <Text style={styles.notice} testID="me.album.header">
            {`还有 ${count} 个文件需要重新上传。`}
          </Text>
        ) : null
      }
      paginationAllLoadedView={footer}
      emptyView={footer}
      testID="me.album.grid"
    />
  );

  return (
    <View style={styles.page} testID="me.album">
      {disableSelectBar ? (
        grid
      ) : (
        <Select
          items={ALBUM_MENUS}
          widthType="half"
          onChange={(selection) => {
            filter.current = albumFilter(selection);
            // Nothing on the screen shows the filter; a browser test reads it here.
            TestHooks.install({ albumFilter: { ...filter.current } });
            reload();
          }}
        >
          {grid}
        </Select>
      )}
    </View>
  );
}
