import type { KeyboardKind } from '@/kit/Input';
import type { PickerItems } from '@/kit/Picker';
import type { ValidRule } from '../FormValidator';

/**
 * One field of a template form. Which fields matter depends on `type`: "panel", "array",
 * "picker", "gps", "switch", "slider", "image", "date", "address"; any other type (or none)
 * is a text field. Server-sent templates of the dynamic forms use the same shape.
 */
export interface FormCell {
  /** The field's name in the value object. */
  key?: string;
  /** Label of the field; heading of a panel; header text of an array. */
  name?: string;
  type?: string;
  icon?: string;
  /** The validator's rule; none means always valid. */
  valid?: ValidRule;
  /** Written by validation, shown by the control. */
  error?: string | null;
  /** Written into the value object when the field is null or absent as it is shown. */
  defaultValue?: unknown;
  /** A panel's fields, or the fields of one row of an array. */
  cells?: FormCell[];
  /** Panels: no top and bottom line. */
  noborder?: boolean;
  /** Pickers: the choices. */
  options?: PickerItems;
  multi?: boolean;
  /** Pickers: the key of a sibling field whose value filters the choices by `cat`. */
  filter?: string;
  /**
   * Pickers: a sibling field a new choice here clears, since the sibling's choices follow
   * this one (its `filter` names this field) and the old choice may no longer be offered.
   */
  reset?: string;
  /** Pickers: the enum table the choices come from when `options` is absent. */
  enumName?: string;
  canPick?: boolean;
  disableSearch?: boolean;
  disableMove?: boolean;
  onlypoiname?: boolean;
  /** Pictures from the camera only (the templates' spelling). */
  cameraOlny?: boolean;
  /** Dates: the picker's mode. */
  mode?: 'date' | 'time' | 'datetime';
  /** Dates and addresses: the display format. */
  format?: string;
  mic?: boolean;
  keyboardType?: KeyboardKind;
  placeholder?: string;
  multiline?: boolean;
  numberOfLines?: number;
  /** Arrays: the row field (`key`) that labels a row. */
  tpl?: { title?: string; key?: string };
}

/** A tab of a tabbed template: its label, the value field it edits and its own fields. */
export interface FormTab extends FormCell {
  name?: string;
  key?: string;
  cells?: FormCell[];
}

/** A form's template: its fields in order; `type` "tab" makes the top cells tabs. */
export interface FormTemplate {
  cells?: FormCell[];
  /** The sub-form editor's title. */
  name?: string;
  type?: string;
}

/** The record a form edits, by field key; panels with a key nest an object, arrays a list. */
export type FormValue = Record<string, unknown>;

/** The outcome of validating a whole form. */
export interface CheckResult {
  pass: boolean;
  /** The messages in template order. */
  error: string[];
}

/** What an owner calls through a ref of `Form`. */
export interface FormHandle {
  /** Validates every field, shows each field's error and answers the outcome. */
  valid(): CheckResult;
  /** The same as `valid`; owners call it before saving. */
  check(): CheckResult;
  /** The value object being edited. */
  getvalue(): FormValue;
}
