import type { ComponentType } from 'react';
import type { UploaderProps } from '../PicUploader';
import type { FormCell, FormValue } from './types';

/** The parts in which the kits' forms differ; the first kit's are `FORM_KIT` (formKit.ts). */
export interface FormKit {
  /** The image cell's uploader. */
  Uploader: ComponentType<UploaderProps>;
  /** What an array row shows beside the array's name. */
  rowLabel(cell: FormCell, row: FormValue): string;
  /**
   * Whether "添加" and a row's "修改" open the sub-form editor (`form.detail`); a kit without
   * that editor draws both, and they do nothing.
   */
  editsRows: boolean;
}

/** What the drawn cells of a form reach it through. */
export interface FormContext {
  /** Writes a field into its object and validates the whole form. */
  change(obj: FormValue, key: string, value: unknown): void;
  /** Validates the whole form and redraws it. */
  validate(): void;
  /** Redraws without validating (a row edited in place, a row removed). */
  redraw(): void;
  /** Counts the value objects taken: controls that read their value once start again. */
  generation: number;
  /** The kit's uploader, row labels and row editing. */
  kit: FormKit;
  /** Prefix of the testIDs: `.KEY` for a field, panel keys joined by dots. */
  testID: string;
}
