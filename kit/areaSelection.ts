/**
 * The address picker's rules over the national division table. The table is about 120 KB on
 * the web, so the picker loads this file (and the table with it) through `import()`.
 */
import { childrenOf, codeOf, nameOf, ROOT, type Division } from './areaData';

/** The code of a level; null is "全部", the whole of the level above. */
export type AreaCode = string | null;

export interface AreaSelection {
  codes: AreaCode[];
  /** The empty text for "全部". */
  names: string[];
}

export type AddressLevel = 0 | 1 | 2;

const isCodeEntry = (entry: string | number) =>
  typeof entry === 'number' ? Number.isFinite(entry) : /^\s*\d+\s*$/.test(entry);

/** The province held when none is given. */
const DEFAULT_PROVINCE = '110000';

/**
 * The selection a picker starts with. Each entry is a code or a name; a name resolves under
 * the division already resolved for the level above first. An entry the table does not know
 * counts as missing. Missing levels take the first division of their parent, Beijing for the
 * province; a division without children leaves the levels below it empty.
 */
export function initialSelection(
  selected: readonly (string | number | null | undefined)[] | undefined,
  level: AddressLevel,
): AreaSelection {
  const codes: AreaCode[] = [];
  const names: string[] = [];
  for (let i = 0; i <= level; i++) {
    const entry = selected?.[i];
    const parent = i === 0 ? ROOT : codes[i - 1];
    let code: AreaCode = null;
    let name = '';
    if (entry !== undefined && entry !== null && entry !== '') {
      if (isCodeEntry(entry)) {
        const text = String(entry).trim();
        const known = nameOf(text, parent);
        if (known !== undefined) [code, name] = [text, known];
      } else {
        const known = codeOf(String(entry), parent);
        if (known !== undefined) [code, name] = [known, String(entry)];
      }
    }
    if (code === null) {
      const first: Division | undefined =
        i === 0
          ? { code: DEFAULT_PROVINCE, name: nameOf(DEFAULT_PROVINCE, ROOT) ?? '' }
          : childrenOf(parent)[0];
      if (first) [code, name] = [first.code, first.name];
    }
    codes.push(code);
    names.push(name);
  }
  return { codes, names };
}

/** Sets one level of the selection; the levels below it go back to "全部". */
export function chooseAt(sel: AreaSelection, at: number, division: Division | null): AreaSelection {
  const codes: AreaCode[] = [0, 1, 2].map((i) => (i < at ? (sel.codes[i] ?? null) : null));
  const names: string[] = [0, 1, 2].map((i) => (i < at ? (sel.names[i] ?? '') : ''));
  codes[at] = division?.code ?? null;
  names[at] = division?.name ?? '';
  return { codes, names };
}

/** The selector columns for a selection: each level's divisions and the index chosen (0 is "全部"). */
export function columnsOf(selection: AreaSelection, level: AddressLevel) {
  return Array.from({ length: level + 1 }, (_, i) => {
    const parent = i === 0 ? ROOT : selection.codes[i - 1];
    const list = parent ? childrenOf(parent) : [];
    const code = selection.codes[i] ?? null;
    return { list, index: code === null ? 0 : list.findIndex((d) => d.code === code) + 1 };
  });
}
