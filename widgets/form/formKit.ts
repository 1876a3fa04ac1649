import { PicUploader } from '../PicUploader';
import type { FormKit } from './context';
import { rowLabel } from './rules';

/** The first kit's form: its uploader, rows labelled by `tpl.key`, the sub-form editor. */
export const FORM_KIT: FormKit = {
  Uploader: PicUploader,
  rowLabel: (cell, row) => rowLabel(cell, row),
  editsRows: true,
};
