import React, { useImperativeHandle } from 'react';
import { Router } from '@/services/router';
import type { Album } from '@/widgets/media/mediaSchema';
import { UploadGrid } from './components/UploadGrid';
import { PICTURE_EXT, pickPhotos } from './components/pickPictures';
import { chooseSource } from './components/sourceSheet';
import { isVideoPath, type GridItem } from './components/uploadGrid';
import { useUploadItems } from './components/useUploadItems';
import type { UploaderProps } from './PicUploader';

const COMPRESS = 0.8;
const isVideo = (item: GridItem) => item.type === 'video' || isVideoPath(item.path);

/**
 * A grid of photos and short videos. Its camera is the app's own camera scene (a photo, or a
 * video of up to 10 s), which stores and uploads the capture itself; a gallery pick goes
 * through the upload queue, one picture at a time. Videos play silently in their tiles.
 */
export function PicVideoUploader({
  ref,
  imgs,
  onUploaded,
  cameraOlny,
  hideAddBtn,
  width,
  title = '选择图片',
  testID = 'picvideouploader',
}: UploaderProps) {
  const grid = useUploadItems(imgs, onUploaded);
  const camera = () => Router.open('camera', { done: (record: Album) => grid.addCapture(record) });
  const gallery = () =>
    void pickPhotos(false, COMPRESS).then((paths) => grid.addFiles(paths, PICTURE_EXT));
  const pickImage = () => (cameraOlny ? camera() : chooseSource(title, camera, gallery));
  useImperativeHandle(ref, () => ({ pickImage, clear: grid.clear }));
  return (
    <UploadGrid
      items={grid.items}
      width={width}
      hideAddBtn={hideAddBtn}
      cameraOnly={cameraOlny}
      onAdd={pickImage}
      onRemove={grid.remove}
      isVideo={isVideo}
      registry={grid.registry}
      testID={testID}
    />
  );
}
