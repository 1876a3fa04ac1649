import { LocalFiles } from '@/native/LocalFiles';
import type { PhotoAlbumModule } from './types';

export type * from './types';

/** The object URL stays this long, so the browser's download has read it before it goes. */
const RELEASE_AFTER_MS = 60_000;

/** The last part of a path, for a download that was given no name. */
function lastPart(path: string): string {
  return path.split(/[/:]/).filter(Boolean).pop() ?? 'image.jpg';
}

export const PhotoAlbum = {
  async save(path: string, name?: string) {
    const file = await LocalFiles.readable(path.replace(/^file:\/\//, ''));
    const a = document.createElement('a');
    a.href = file.uri;
    a.download = name || lastPart(path);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => file.release(), RELEASE_AFTER_MS);
  },
} satisfies PhotoAlbumModule;
