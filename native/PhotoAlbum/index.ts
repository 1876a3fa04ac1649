import * as MediaLibrary from 'expo-media-library';
import type { PhotoAlbumModule } from './types';

export type * from './types';

const fileUri = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

export const PhotoAlbum = {
  async save(path: string, _name?: string) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('没有相册权限');
    await MediaLibrary.Asset.create(fileUri(path));
  },
} satisfies PhotoAlbumModule;
