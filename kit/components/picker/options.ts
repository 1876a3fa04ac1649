import { recordsOf } from '../lists';

/** An option's value; values are compared as texts. */
export type PickerValue = string | number;

/** One option of the kit's choice controls. */
export interface PickerItem {
  name: string;
  value: PickerValue;
  /** The category a filter selects on. */
  cat?: PickerValue;
  /** The option's identity in the sheet's list; the name when absent. */
  key?: string;
}

/** Options as a list, or as a map from code to name. */
export type PickerItems = readonly PickerItem[] | Readonly<Record<string, string>>;

/** What a picker holds: one value, or a list of them in multi mode; nothing when undefined. */
export type HeldValue = PickerValue | PickerValue[] | undefined;

/** The text form of a value; nothing is the empty text. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Absent or the empty text; 0 is a value like any other. */
export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Codes written as non-negative whole numbers without leading zeros sort first, numerically. */
const WHOLE = /^(0|[1-9][0-9]*)$/;
const compareWhole = (a: string, b: string) =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/** One option per code of a code-to-name map: whole-number codes ascending, then the rest in map order. */
export function optionsOfMap(map: Readonly<Record<string, unknown>>): PickerItem[] {
  const codes = Object.keys(map);
  const whole = codes.filter((c) => WHOLE.test(c)).sort(compareWhole);
  const rest = codes.filter((c) => !WHOLE.test(c));
  return [...whole, ...rest].map((code) => ({ name: asText(map[code]), value: code }));
}

/** The enum table of that name from the reference data, when it is loaded. */
function enumTable(enumName: string | undefined): Readonly<Record<string, unknown>> | undefined {
  if (!enumName) return undefined;
  const enums: unknown = global.enums;
  if (!enums || typeof enums !== 'object') return undefined;
  const table: unknown = (enums as Record<string, unknown>)[enumName];
  return table && typeof table === 'object' && !Array.isArray(table)
    ? (table as Record<string, unknown>)
    : undefined;
}

/**
 * A picker's option list from its props: the list (narrowed to `filter`'s category when one
 * is given), a code-to-name map (never filtered), or, without `items`, the global enum table
 * named `enumName`. Undefined when there is no source.
 */
export function buildOptions(
  items: PickerItems | null | undefined,
  enumName?: string,
  filter?: PickerValue | null,
): PickerItem[] | undefined {
  if (items === undefined || items === null) {
    const table = enumTable(enumName);
    return table ? optionsOfMap(table) : undefined;
  }
  if (!Array.isArray(items)) return optionsOfMap(items as Readonly<Record<string, string>>);
  const list = recordsOf<PickerItem>(items);
  if (isEmpty(filter)) return [...list];
  const cat = asText(filter);
  return list.filter((o) => asText(o.cat) === cat);
}

/** Whether two held values are the same as texts (lists entry by entry). */
export function sameValue(a: HeldValue, b: HeldValue): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    const x = Array.isArray(a) ? a : isEmpty(a) ? [] : [a as PickerValue];
    const y = Array.isArray(b) ? b : isEmpty(b) ? [] : [b as PickerValue];
    return x.length === y.length && x.every((v, i) => asText(v) === asText(y[i]));
  }
  return asText(a) === asText(b);
}

/** The position of the option a single held value names (the last that matches), or -1. */
export function indexOfValue(options: readonly PickerItem[], held: HeldValue): number {
  if (isEmpty(held) || Array.isArray(held)) return -1;
  const text = asText(held);
  for (let i = options.length - 1; i >= 0; i--) {
    if (!isEmpty(options[i].value) && asText(options[i].value) === text) return i;
  }
  return -1;
}

/**
 * The row's text: the chosen option's name; in multi mode the names of the chosen options
 * in option order, joined by ",". Nothing for an empty value or one no option has.
 */
export function displayText(
  options: readonly PickerItem[] | undefined,
  held: HeldValue,
  multi: boolean,
): string {
  if (!options) return '';
  if (multi) {
    const list = Array.isArray(held) ? held : isEmpty(held) ? [] : [held as PickerValue];
    const chosen = new Set(list.filter((v) => !isEmpty(v)).map(asText));
    return options
      .filter((o) => !isEmpty(o.value) && chosen.has(asText(o.value)))
      .map((o) => o.name)
      .join(',');
  }
  const i = indexOfValue(options, held);
  return i < 0 ? '' : options[i].name;
}
