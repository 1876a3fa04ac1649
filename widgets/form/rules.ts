import { deepCopy } from '@/services/structures';
import { FormValidator } from '../FormValidator';
import type { CheckResult, FormCell, FormTemplate, FormValue } from './types';

const isObject = (v: unknown): v is FormValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A deep copy of a template. Validation writes each field's `error` into the template it is
 * given, so a screen that draws a template declared once at module level would show the last
 * visit's red fields on the next: it passes a fresh copy instead, made once per visit.
 */
export function freshTemplate<T extends FormTemplate | FormCell>(tpl: T): T {
  return deepCopy(tpl);
}

export const isPanel = (cell: FormCell) => cell.type === 'panel';

/** A cell is drawn when it names a field or is a panel. */
export const isDrawn = (cell: FormCell) => Boolean(cell.key) || isPanel(cell);

/** Puts the cell's default into the object when its field is null or absent; a stored "" stays. */
export function applyDefault(cell: FormCell, obj: FormValue): void {
  if (!cell.key || cell.defaultValue === undefined || cell.defaultValue === null) return;
  if (obj[cell.key] === undefined || obj[cell.key] === null) obj[cell.key] = cell.defaultValue;
}

/** The object a panel's fields live in: the nested one under its key (created empty), else the enclosing one. */
export function panelObject(cell: FormCell, obj: FormValue): FormValue {
  if (!cell.key) return obj;
  const nested = obj[cell.key];
  if (isObject(nested)) return nested;
  const created: FormValue = {};
  obj[cell.key] = created;
  return created;
}

/** Writes one field of a record edited in place (the caller's own object, not a copy). */
export function setField(obj: FormValue, key: string, value: unknown): void {
  obj[key] = value;
}

/** The rows of an array field; a missing or malformed list counts as none. */
export function rowsOf(cell: FormCell, obj: FormValue): FormValue[] {
  const list = cell.key ? obj[cell.key] : undefined;
  return Array.isArray(list) ? (list as FormValue[]) : [];
}

/** Appends a row to an array field, creating its list when absent. */
export function appendRow(cell: FormCell, obj: FormValue, row: FormValue): void {
  if (!cell.key) return;
  const list = obj[cell.key];
  if (Array.isArray(list)) list.push(row);
  else obj[cell.key] = [row];
}

/**
 * Removes a row remembered when its action sheet opened, only when that very row is still at
 * its index: the list may have changed meanwhile (an editor added a row, another removal ran),
 * and a plain index would then remove a different row. Answers whether it removed one.
 */
export function removeRow(list: unknown[], index: number, row: unknown): boolean {
  if (list[index] !== row) return false;
  list.splice(index, 1);
  return true;
}

/**
 * What a row shows beside the array's name: the row's field named by `key`, by default the
 * cell's `tpl.key`.
 */
export function rowLabel(cell: FormCell, row: FormValue, key = cell.tpl?.key): string {
  if (!key) return '';
  const v = row[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The initial selection of an address field from its stored value. The picker reports
 * [codes, names] and the form stores that pair; the picker starts only from `Selected`, so the
 * codes go there and an edited record shows its stored address.
 */
export function addressSelected(stored: unknown): (string | number | null)[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const first = stored[0];
  const list: unknown[] = Array.isArray(first) ? first : stored;
  return list.map((v) => (typeof v === 'string' || typeof v === 'number' ? v : null));
}

/** Whether two values have the same JSON text; a value JSON cannot write differs from any other. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Validates a whole form: every top cell against the value object (a cell without key against
 * the object itself), and each cell of a top panel against the panel's object (cells of a panel
 * inside a panel are not checked; array rows were checked by their editor). Each answer is
 * written into the cell's `error`; the messages come back in template order.
 */
export function validateForm(
  tpl: FormTemplate | undefined,
  value: FormValue | undefined,
): CheckResult {
  const obj = value ?? {};
  const error: string[] = [];
  const note = (cell: FormCell, v: unknown) => {
    const answer = FormValidator.check(cell.valid, v);
    cell.error = answer;
    if (answer !== null) error.push(answer);
  };
  for (const cell of tpl?.cells ?? []) {
    if (isPanel(cell)) {
      const target = panelObject(cell, obj);
      for (const inner of cell.cells ?? []) note(inner, inner.key ? target[inner.key] : undefined);
    } else {
      note(cell, cell.key ? obj[cell.key] : obj);
    }
  }
  return { pass: error.length === 0, error };
}
