import { LocalFiles } from '@/native/LocalFiles';
import type { CapturedFile } from '@/native/Camera/types';
import { NativeTools2 } from '@/services/nativeTools2';
import { captureRecord, extensionOf, thumbUrl, type CaptureKind } from './cameraRules';
import { MediaStore } from './index';
import type { Album, POI } from './mediaSchema';

/**
 * A file where it lasts until its upload: the phone's own path, or the kept copy of a page's
 * blob: URL, named with its extension. A copy that could not be kept fails the capture, since
 * a record pointing at nothing would be marked uploaded and its picture lost.
 */
async function lasting(uri: string, ext: string | undefined): Promise<string> {
  const kept = LocalFiles.keep(uri, ext);
  if (!kept) return uri;
  await kept.ready;
  return kept.path;
}

/**
 * The record of a finished capture: its file kept, a video's thumbnail made and kept, the
 * object URLs fixed (the thumbnail's is the video's with ".jpg") and the file's size.
 */
export async function captureToRecord(
  kind: CaptureKind,
  file: CapturedFile,
  fix: POI | null,
  duration: number | undefined,
): Promise<Album> {
  const now = Date.now();
  const path = await lasting(file.uri, extensionOf(file.uri, file.ext));
  const record = captureRecord(kind, path, fix, duration, now);
  if (kind === 'video') {
    const { thumb } = await NativeTools2.convertModToMp4(file.uri);
    record.thumbpath = await lasting(thumb, 'jpg');
  }
  record.url = MediaStore.Uploader.path(record.path);
  if (record.thumbpath) record.thumb = thumbUrl(record.url);
  record.size = (await LocalFiles.size(record.path)) || 0;
  return record;
}

/** Forgets the kept files of a capture the user did not take. */
export function dropCapture(record: Album): void {
  for (const path of [record.path, record.thumbpath])
    if (path) LocalFiles.remove(path).catch(() => undefined);
}
