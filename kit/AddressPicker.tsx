import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AddressLevel, AreaSelection } from './areaSelection';
import { Colors } from './Colors';
import { Selector } from './components/picker/Selector';
import { Sheet } from './components/picker/Sheet';
import { PickerRow } from './components/picker/PickerRow';
import { lazyModule, useLazyModule } from './lazyModule';

export type { AddressLevel, AreaCode, AreaSelection } from './areaSelection';

/** The division table and the rules over it, fetched when the first address picker mounts. */
const AREAS = lazyModule(() => import('./areaSelection'));

const styles = StyleSheet.create({
  columns: { height: 50, flexDirection: 'row', padding: 4, backgroundColor: Colors.white },
  column: { flex: 1, marginHorizontal: 4 },
});

export interface AddressPickerProps {
  /** The initial selection, province first, each a code or a name; read once. */
  Selected?: readonly (string | number | null | undefined)[];
  /** 0 province only, 1 down to the prefecture, 2 down to the county; any other value counts as 2. */
  level?: number;
  /** Called on "确定" with [codes, names]. */
  onValueChange?: (value: [AreaSelection['codes'], string[]]) => void;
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
  const areas = useLazyModule(AREAS, 'areas');
  // The given selection resolves once the table has come; until then the row shows no address.
  const [selection, setSelection] = useState<AreaSelection | null>(null);
  const [address, setAddress] = useState('');
  const [open, setOpen] = useState(false);
  if (areas && !selection) {
    const first = areas.initialSelection(Selected, level);
    setSelection(first);
    setAddress(first.names.join(' '));
  }

  const confirm = () => {
    setOpen(false);
    if (!selection) return;
    setAddress(selection.names.join(' '));
    onValueChange?.([[...selection.codes], [...selection.names]]);
  };

  const columns = areas && selection ? areas.columnsOf(selection, level) : [];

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
                setSelection(
                  (cur) => cur && (areas?.chooseAt(cur, i, n === 0 ? null : c.list[n - 1]) ?? cur),
                )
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
