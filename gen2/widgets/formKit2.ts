import type { FormKit } from '@/widgets/Form';
import { rowLabel } from '@/widgets/form/rules';
import { PicUploader } from './PicUploader';

/**
 * The second kit's form: the image cell takes the second kit's uploader (one photo per pick
 * at 0.8, no editing step), array rows labelled by `tpl.key` when the cell has one, else by the
 * array's own key; no sub-form editor, so "添加" and "修改" do nothing.
 */
export const FORM_KIT2: FormKit = {
  Uploader: PicUploader,
  rowLabel: (cell, row) => rowLabel(cell, row, cell.tpl?.key || cell.key),
  editsRows: false,
};
