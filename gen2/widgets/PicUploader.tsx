import React from 'react';
import {
  PicUploader as KitPicUploader,
  type PicUploaderOptions,
  type UploaderHandle,
  type UploaderProps,
} from '@/widgets/PicUploader';

export type { UploaderHandle };

/** One picture per pick at quality 0.8, no editing step, the owner's `title` on the sheet. */
export const GEN2_PIC_OPTIONS: PicUploaderOptions = {
  quality: 0.8,
  multiple: false,
  titledSheet: true,
};

export interface PicUploader2Props extends UploaderProps {
  /** The grid is not drawn; the owner picks through the ref. */
  hideAddedImg?: boolean;
  /** What a form hands every field control; an uploader draws neither. */
  icon?: unknown;
  error?: unknown;
}

/**
 * The second kit's picture uploader: the live kit's grid, queue and progress with the second
 * kit's picking. A template form drops it in where it draws the live one.
 */
export function PicUploader({ icon: _icon, error: _error, ...props }: PicUploader2Props) {
  return <KitPicUploader {...props} options={GEN2_PIC_OPTIONS} />;
}
