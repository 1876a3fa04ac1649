import type { FormKit } from '@/widgets/Form';
import { rowLabel } from '@/widgets/form/rules';
// The second kit's uploader is the first kit's with options of its own; until it is in this
// build the form draws the first kit's.
import { PicUploader } from '@/widgets/PicUploader';

/**
 * The second kit's form: array rows labelled by `tpl.key` when the cell has one, else by the
 * array's own key; no sub-form editor, so "添加" and "修改" do nothing.
 */
export const FORM_KIT2: FormKit = {
  Uploader: PicUploader,
  rowLabel: (cell, row) => rowLabel(cell, row, cell.tpl?.key || cell.key),
  editsRows: false,
};
