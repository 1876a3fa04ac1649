import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeviceEvents } from '@/native/events';
import { UploadQueue } from '@/services/uploadQueue';
import type { Album } from '@/widgets/media/mediaSchema';
import type { TileRegistry } from './UploadTile';
import { finalUrls, initialItems, progressPercent, type GridItem } from './uploadGrid';

/**
 * The items of an uploader's grid and what changes them. The list lives outside the render
 * state, so a pick that finishes after the widget is gone still queues its files and reports;
 * upload events reach the registered tile alone, never the grid.
 */
export function useUploadItems(
  imgs: readonly string[] | undefined,
  onUploaded: ((urls: string[]) => void) | undefined,
) {
  // The owner's URLs are read once, when the widget is created.
  const [items, setItems] = useState(() => initialItems(imgs));
  // What lives past the widget: the list, whether it is still drawn, the newest report.
  const live = useRef(items);
  const mounted = useRef(false);
  const report = useRef(onUploaded);
  const [registry] = useState<TileRegistry>(() => new Map());
  useLayoutEffect(() => {
    report.current = onUploaded;
  });

  useEffect(() => {
    mounted.current = true;
    const progress = DeviceEvents.addListener('OSSUploadProgressChanged', (p) =>
      registry.get(p.taskId)?.(progressPercent(p)),
    );
    const uploaded = DeviceEvents.addListener('uploaded', (e) => registry.get(e.taskid)?.(100));
    return () => {
      mounted.current = false;
      progress.remove();
      uploaded.remove();
    };
  }, [registry]);

  const commit = (next: GridItem[], tell: boolean) => {
    live.current = next;
    if (mounted.current) setItems(next);
    if (tell) report.current?.(finalUrls(next));
  };

  return {
    items,
    registry,
    /** Queues local files and appends them in order, then reports once. */
    addFiles(paths: readonly string[], ext?: string) {
      if (!paths.length) return;
      const added = paths.map((p) => Object.assign(UploadQueue.upload(p, ext), { percent: 0 }));
      commit([...live.current, ...added], true);
    },
    /** Appends a capture of the camera scene, which uploads it itself. */
    addCapture(record: Album) {
      commit([...live.current, { ...record, percent: 100 }], true);
    },
    remove(item: GridItem) {
      commit(
        live.current.filter((i) => i !== item),
        true,
      );
    },
    /** Empties the grid without a report: the owner resets its own list. */
    clear() {
      commit([], false);
    },
  };
}
