import React, { useImperativeHandle, type Ref } from 'react';
import { UploadGrid } from './components/UploadGrid';
import { PICTURE_EXT, pickPhotos, takePhoto } from './components/pickPictures';
import { chooseSource } from './components/sourceSheet';
import { useUploadItems } from './components/useUploadItems';

/** What an owner calls through a ref of either uploader. */
export interface UploaderHandle {
  /** Opens the camera (with `cameraOlny`) or the source sheet, as the add tile does. */
  pickImage(): void;
  /** Empties the grid (the add tile stays) without calling `onUploaded`. */
  clear(): void;
}

export interface UploaderProps {
  ref?: Ref<UploaderHandle>;
  /** URLs drawn as already uploaded; read once, when the widget is created. */
  imgs?: string[];
  /** After every change: the final URLs of all items in grid order. */
  onUploaded?: (urls: string[]) => void;
  /** The add tile opens the camera at once (the callers' and form templates' spelling). */
  cameraOlny?: boolean;
  /** No add tile: the owner opens the picker with `pickImage()`. */
  hideAddBtn?: boolean;
  /** The grid's width; the window's less 30 without it. */
  width?: number;
  /** The source sheet's title (the video uploader's; this one's is always "选择图片"). */
  title?: string;
  testID?: string;
}

/** How an uploader built on this one picks: what differs between the kits. */
export interface PicUploaderOptions {
  /** JPEG quality of the compressed copy. */
  quality: number;
  /** Several gallery photos in one pick. */
  multiple: boolean;
  /** The owner's `title` heads the source sheet ("选择图片" without one). */
  titledSheet: boolean;
}

export interface PicUploaderProps extends UploaderProps {
  /** Nothing is drawn; the owner still picks through the ref. */
  hideAddedImg?: boolean;
  options?: PicUploaderOptions;
}

/** This kit's picking: several gallery photos at once at quality 0.6, the sheet's fixed title. */
export const PIC_UPLOADER_OPTIONS: PicUploaderOptions = {
  quality: 0.6,
  multiple: true,
  titledSheet: false,
};
const SHEET_TITLE = '选择图片';
const never = () => false;

/**
 * A grid of photos attached to a record. Each picked photo (at most 600 × 600) is handed to
 * the upload queue at once and its final URL reported right away, before the upload ends;
 * each tile shows its own upload's progress.
 */
export function PicUploader({
  ref,
  imgs,
  onUploaded,
  cameraOlny,
  hideAddBtn,
  hideAddedImg,
  width,
  title,
  options = PIC_UPLOADER_OPTIONS,
  testID = 'picuploader',
}: PicUploaderProps) {
  const grid = useUploadItems(imgs, onUploaded);
  const { quality, multiple } = options;
  const camera = () => void takePhoto(quality).then((paths) => grid.addFiles(paths, PICTURE_EXT));
  const gallery = () =>
    void pickPhotos(multiple, quality).then((paths) => grid.addFiles(paths, PICTURE_EXT));
  const sheetTitle = (options.titledSheet && title) || SHEET_TITLE;
  const pickImage = () => (cameraOlny ? camera() : chooseSource(sheetTitle, camera, gallery));
  useImperativeHandle(ref, () => ({ pickImage, clear: grid.clear }));
  if (hideAddedImg) return null;
  return (
    <UploadGrid
      items={grid.items}
      width={width}
      hideAddBtn={hideAddBtn}
      cameraOnly={cameraOlny}
      onAdd={pickImage}
      onRemove={grid.remove}
      isVideo={never}
      registry={grid.registry}
      testID={testID}
    />
  );
}
