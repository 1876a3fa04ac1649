import React, { useImperativeHandle, useState } from 'react';
import { deepEqual as isEqual } from '@/services/structures';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox } from './Checkbox';
import { Colors } from './Colors';
import {
  asText,
  buildOptions,
  displayText,
  indexOfValue,
  isEmpty,
  sameValue,
  type HeldValue,
  type PickerItem,
  type PickerItems,
  type PickerValue,
} from './components/picker/options';
import { Selector } from './components/picker/Selector';
import { Sheet } from './components/picker/Sheet';
import { PickerRow } from './components/picker/PickerRow';

export type { HeldValue, PickerItem, PickerItems, PickerValue } from './components/picker/options';

const styles = StyleSheet.create({
  // The selector keeps clear of the screen's edges inside its 60-high band.
  selectorBand: { height: 60, padding: 8, backgroundColor: Colors.white },
  selector: { flex: 1 },
  multi: { height: 300, backgroundColor: Colors.white },
});

export interface PickerHandle {
  /** Opens the sheet exactly as a tap on the row does. */
  show(): void;
}

export interface PickerProps {
  title?: React.ReactNode;
  items?: PickerItems | null;
  /** The global enum table used when `items` is absent. */
  enumName?: string;
  /** Keeps the options of this `cat`. */
  filter?: PickerValue | null;
  multi?: boolean;
  value?: PickerValue | readonly PickerValue[] | null;
  /** When set, no first option is held at creation (the prop name is spelt so). */
  defalutvalue?: boolean;
  /** Draw the row; when false only the sheet exists, opened by `show()`. */
  show?: boolean;
  /** Called on "确定" with the held value and the selector index (0 in multi mode). */
  onValueChange?: (value: HeldValue, index: number) => void;
  icon?: string;
  error?: string;
  noborder?: boolean;
  /** Prefix of the testIDs; the sheet's parts and options follow it. */
  testID?: string;
  ref?: React.Ref<PickerHandle>;
}

interface State {
  /** The props this state was last brought up to date with. */
  props: PickerProps;
  options: PickerItem[] | undefined;
  held: HeldValue;
  restore: HeldValue;
  /** Position last chosen on the selector since creation. */
  index: number;
  open: boolean;
  /** Counts openings: the multi list is created anew each time. */
  openings: number;
}

function fromCaller(value: PickerProps['value'], multi: boolean): HeldValue {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return [...value];
  return multi && !isEmpty(value) ? [value as PickerValue] : (value as PickerValue);
}

/** The value held when options first exist: the caller's, else nothing or the first option. */
function firstHeld(p: PickerProps, options: PickerItem[] | undefined): HeldValue {
  if (!isEmpty(p.value)) return fromCaller(p.value, !!p.multi);
  if (p.defalutvalue || p.multi) return undefined;
  return options?.[0]?.value;
}

function initialState(p: PickerProps): State {
  const options = buildOptions(p.items, p.enumName, p.filter);
  return {
    props: p,
    options,
    held: firstHeld(p, options),
    restore: undefined,
    index: 0,
    open: false,
    openings: 0,
  };
}

/**
 * The steps run whenever the caller passes its props anew, applied as one update: rebuild
 * the option list when its source changed, hold the first option after a filter change,
 * and let the caller's own value win over both.
 */
function followProps(s: State, p: PickerProps): State {
  const prev = s.props;
  let { options, held } = s;
  const filterChanged = asText(p.filter) !== asText(prev.filter);
  if (p.items === undefined || p.items === null) {
    // An enum table that was not loaded when the picker was created is read again.
    if (p.enumName !== prev.enumName || !options) options = buildOptions(undefined, p.enumName);
  } else {
    const built = buildOptions(p.items, p.enumName, p.filter);
    if (filterChanged || !isEqual(built, options)) options = built;
  }
  // Options that arrive after creation are held as they would have been at creation.
  if (!s.options?.length && options?.length && isEmpty(held)) held = firstHeld(p, options);
  if (filterChanged && options?.length) held = options[0].value;
  if (p.value !== undefined && p.value !== null && !sameValue(fromCaller(p.value, !!p.multi), held))
    held = fromCaller(p.value, !!p.multi);
  return { ...s, props: p, options, held };
}

/**
 * The option picker: a row showing the chosen option's name; a tap slides up a sheet with
 * the options, where "取消" (or the backdrop) drops the change and "确定" reports it.
 * Options come from a list, a code-to-name map or a global enum table by name.
 */
export function Picker(props: PickerProps) {
  const {
    title,
    multi = false,
    show = true,
    onValueChange,
    icon,
    error,
    noborder,
    testID = 'kit.picker',
    ref,
  } = props;
  const [state, setState] = useState(() => initialState(props));
  let s = state;
  if (state.props !== props) {
    s = followProps(state, props);
    setState(s);
  }
  const hasOptions = !!s.options?.length;

  const openSheet = () => {
    if (!hasOptions) return;
    setState({ ...s, restore: s.held, open: true, openings: s.openings + 1 });
  };
  const cancel = () => setState({ ...s, open: false, held: s.restore });
  const confirm = () => {
    setState({ ...s, open: false });
    onValueChange?.(s.held, multi ? 0 : s.index);
  };
  useImperativeHandle(ref, () => ({ show: openSheet }));

  const options = s.options ?? [];
  const heldList = Array.isArray(s.held) ? s.held : isEmpty(s.held) ? [] : [s.held as PickerValue];
  return (
    <>
      {show ? (
        <PickerRow
          title={title}
          icon={icon}
          error={error}
          noborder={noborder}
          desc={displayText(s.options, s.held, multi)}
          onPress={openSheet}
          testID={testID}
        />
      ) : null}
      <Sheet visible={s.open && hasOptions} onCancel={cancel} onConfirm={confirm} testID={testID}>
        {multi ? (
          <ScrollView style={styles.multi}>
            <Checkbox
              key={s.openings}
              options={options}
              values={heldList}
              onChange={(values) => setState((cur) => ({ ...cur, held: values }))}
              testID={`${testID}.list`}
            />
          </ScrollView>
        ) : (
          <View style={styles.selectorBand}>
            <Selector
              labels={options.map((o) => o.name)}
              selectedIndex={indexOfValue(options, s.held)}
              onSelect={(i) =>
                setState((cur) => ({ ...cur, held: asText(options[i].value), index: i }))
              }
              prompt={typeof title === 'string' ? title : undefined}
              style={styles.selector}
              testID={`${testID}.selector`}
            />
          </View>
        )}
      </Sheet>
    </>
  );
}
