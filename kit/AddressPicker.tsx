import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { childrenOf, codeOf, nameOf, ROOT, type Division } from './areaData';
import { Colors } from './Colors';
import { Selector } from './components/picker/Selector';
import { Sheet } from './components/picker/Sheet';
import { PickerRow } from './components/picker/PickerRow';

const styles = StyleSheet.create({
  columns: { height: 50, flexDirection: 'row', padding: 4, backgroundColor: Colors.white },
  column: { flex: 1, marginHorizontal: 4 },
});

/** The code of a level; null is "全部", the whole of the level above. */
export type AreaCode = string | null;

export interface AreaSelection {
  codes: AreaCode[];
  /** The empty text for "全部". */
  names: string[];
}

export type AddressLevel = 0 | 1 | 2;

export interface AddressPickerProps {
  /** The initial selection, province first, each a code or a name; read once. */
  Selected?: readonly (string | number | null | undefined)[];
  /** 0 province only, 1 down to the prefecture, 2 down to the county; any other value counts as 2. */
  level?: number;
  /** Called on "确定" with [codes, names]. */
  onValueChange?: (value: [AreaCode[], string[]]) => void;
  title?: React.ReactNode;
  icon?: string;
  error?: string;
  noborder?: boolean;
  testID?: string;
}

/** The level a prop asks for: a number whose whole part is 0, 1 or 2, else 2. */
export function levelOf(level: unknown): AddressLevel {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 2;
  const whole = Math.trunc(level);
  return whole === 0 || whole === 1 ? whole : 2;
}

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
  selected: AddressPickerProps['Selected'],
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

/**
 * The row for an administrative area: a tap slides up one selector column per level, each
 * beginning with "全部"; "确定" shows the names on the row and reports [codes, names].
 */
export function AddressPicker({
  Selected,
  level: levelProp,
  onValueChange,
  title,
  icon,
  error,
  noborder,
  testID = 'kit.addresspicker',
}: AddressPickerProps) {
  const level = levelOf(levelProp);
  const [selection, setSelection] = useState(() => initialSelection(Selected, level));
  const [address, setAddress] = useState(() => selection.names.join(' '));
  const [open, setOpen] = useState(false);

  const confirm = () => {
    setOpen(false);
    setAddress(selection.names.join(' '));
    onValueChange?.([[...selection.codes], [...selection.names]]);
  };

  const columns = Array.from({ length: level + 1 }, (_, i) => {
    const parent = i === 0 ? ROOT : selection.codes[i - 1];
    const list = parent ? childrenOf(parent) : [];
    const code = selection.codes[i] ?? null;
    return { list, index: code === null ? 0 : list.findIndex((d) => d.code === code) + 1 };
  });

  return (
    <>
      <PickerRow
        title={title}
        icon={icon}
        error={error}
        noborder={noborder}
        desc={address}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <Sheet visible={open} onCancel={() => setOpen(false)} onConfirm={confirm} testID={testID}>
        <View style={styles.columns}>
          {columns.map((c, i) => (
            <Selector
              key={i}
              labels={['全部', ...c.list.map((d) => d.name)]}
              selectedIndex={c.index}
              onSelect={(n) =>
                setSelection((cur) => chooseAt(cur, i, n === 0 ? null : c.list[n - 1]))
              }
              style={styles.column}
              testID={`${testID}.column.${i}`}
            />
          ))}
        </View>
      </Sheet>
    </>
  );
}
