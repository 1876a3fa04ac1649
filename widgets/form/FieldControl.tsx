/*
 * Draws one form field as the kit control that the cell's type selects. The current value is read
 * from `obj` under the cell's key, narrowed by a small guard to what that control accepts, and
 * handed over with the label and error. An edit travels back through `ctx.change`, which writes
 * into the same object and validates the whole form; the message validation leaves in `cell.error`
 * is shown at the next draw. FormCells puts defaults into `obj` beforehand and draws panels and
 * arrays itself, so those two types have no branch here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AddressPicker } from '@/kit/AddressPicker';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { GPSPicker } from '@/kit/GPSPicker';
import { Icon } from '@/kit/icons';
import { Input } from '@/kit/Input';
import { Picker, type PickerValue } from '@/kit/Picker';
import { Slider } from '@/kit/Slider';
import { Switch } from '@/kit/Switch';
import { Text } from '@/kit/Text';
import type { FormContext } from './context';
import { addressSelected } from './rules';
import type { FormCell, FormValue } from './types';

const styles = StyleSheet.create({
  pictures: { backgroundColor: Colors.white, paddingTop: 8 },
  bordered: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  caption: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 28 },
  captionText: { fontSize: 14, color: Colors.grey, marginLeft: 4 },
  wrong: { color: Colors.warn },
});

/**
 * A stored 12 is shown as "12"; null, booleans and objects give undefined, so the control never
 * shows words such as "null".
 */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/**
 * Entries that are not strings are dropped, so ['a.jpg', null] gives ['a.jpg']; the result is a
 * new array, not the stored one.
 */
const urls = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : undefined;

/**
 * An array passes whole for multiple choice, and its entries are not checked; the cast only
 * satisfies the compiler.
 */
const pickerValue = (v: unknown): PickerValue | PickerValue[] | null | undefined =>
  typeof v === 'string' || typeof v === 'number' || Array.isArray(v)
    ? (v as PickerValue | PickerValue[])
    : undefined;

export interface FieldControlProps {
  cell: FormCell & { key: string };
  /**
   * The object that directly holds the field: for a cell in a keyed panel this is the nested
   * object, not the form's top value.
   */
  obj: FormValue;
  /** The cell is the last of its list: no bottom border. */
  last: boolean;
  ctx: FormContext;
  testID: string;
}

/** The kit control of one field, by the cell's `type`; every change goes into `obj` at once. */
export function FieldControl({ cell, obj, last, ctx, testID }: FieldControlProps) {
  const { key } = cell;
  const value = obj[key];
  const set = (v: unknown) => ctx.change(obj, key, v);
  // Validation stores null for a field that passed; the controls get undefined instead.
  const error = cell.error ?? undefined;
  const common = { title: cell.name, icon: cell.icon, error, noborder: last, testID };
  switch (cell.type) {
    case 'picker':
      return (
        <Picker
          {...common}
          value={pickerValue(value)}
          multi={cell.multi}
          items={cell.options}
          filter={
            cell.filter ? (pickerValue(obj[cell.filter]) as PickerValue | undefined) : undefined
          }
          enumName={cell.enumName}
          // The row shows only what the record holds: no first option until one is picked.
          defalutvalue
          onValueChange={(v) => {
            // Compared as text, with an absent value as "": stored 3 and picked "3" count as the
            // same choice and keep the sibling, while absent and picked 3 clears it. The sibling
            // is cleared before the new choice is stored, so the validation run by `set` sees both
            // changes.
            if (cell.reset && String(v) !== String(value ?? ''))
              ctx.change(obj, cell.reset, undefined);
            set(v);
          }}
        />
      );
    case 'gps':
      return (
        <GPSPicker
          title={cell.name}
          icon={cell.icon}
          error={error}
          canPick={cell.canPick}
          disableSearch={cell.disableSearch}
          disableMove={cell.disableMove}
          onlypoiname={cell.onlypoiname}
          onValueChange={set}
          testID={testID}
        />
      );
    // Only the boolean true draws the switch on; a stored 1 or "true" draws it off.
    case 'switch':
      return (
        <Switch
          title={cell.name}
          error={error}
          noborder={last}
          value={value === true}
          onValueChange={set}
          testID={testID}
        />
      );
    case 'slider':
      return (
        <Slider
          title={cell.name}
          error={error}
          value={typeof value === 'number' ? value : undefined}
          onValueChange={set}
          testID={testID}
        />
      );
    case 'image':
      // The uploader has no label of its own; a caption names the field and shows its error.
      return (
        <View style={[styles.pictures, !last && styles.bordered]} testID={`${testID}.field`}>
          {cell.name || error ? (
            <View style={styles.caption}>
              {cell.icon || error ? (
                <Icon
                  name={error ? 'ios-information-circle' : cell.icon!}
                  size={16}
                  color={error ? Colors.warn : Colors.primary}
                  testID={error ? `${testID}.error` : undefined}
                />
              ) : null}
              <Text style={[styles.captionText, error ? styles.wrong : null]}>
                {cell.name ?? ''}
              </Text>
            </View>
          ) : null}
          <ctx.kit.Uploader
            imgs={urls(value)}
            cameraOlny={cell.cameraOlny}
            onUploaded={set}
            testID={testID}
          />
        </View>
      );
    case 'date':
      return (
        <DatePicker2
          {...common}
          value={text(value)}
          mode={cell.mode}
          format={cell.format}
          onValueChange={set}
        />
      );
    // The picker's [codes, names] pair is stored as it comes; for [[11, 1101], ['A', 'B']] the
    // next draw passes [11, 1101].
    case 'address':
      return <AddressPicker {...common} Selected={addressSelected(value)} onValueChange={set} />;
    // A missing or unknown type ends here, so a template with a type this switch does not know
    // still gets an editable text field.
    default:
      return (
        <Input
          {...common}
          value={text(value)}
          mic={cell.mic}
          keyboardType={cell.keyboardType}
          placeholder={cell.placeholder}
          multiline={cell.multiline}
          numberOfLines={cell.numberOfLines ?? 1}
          onChangeText={set}
        />
      );
  }
}
