import React, { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { FormContext, FormKit } from './form/context';
import { FORM_KIT } from './form/formKit';
import { FormCells } from './form/FormCells';
import { sameJson, setField, validateForm } from './form/rules';
import type { CheckResult, FormHandle, FormTemplate, FormValue } from './form/types';

export type {
  CheckResult,
  FormCell,
  FormHandle,
  FormTab,
  FormTemplate,
  FormValue,
} from './form/types';
export { freshTemplate } from './form/rules';
export type { FormKit } from './form/context';

export interface FormProps {
  /**
   * The template. Validation writes each field's `error` into it, so pass a copy of a shared
   * template (`freshTemplate`), made once per screen rather than on every render.
   */
  tpl?: FormTemplate;
  /** The record being edited, in place; a new empty object when absent. */
  value?: FormValue;
  ref?: Ref<FormHandle>;
  /** The kit's uploader, row labels and row editing; the first kit's when absent. */
  kit?: FormKit;
  /** Prefix of the fields' testIDs: `.KEY`, with a keyed panel's key before its fields'. */
  testID?: string;
}

const styles = StyleSheet.create({
  form: { backgroundColor: Colors.white },
});

interface Held {
  tpl: FormTemplate;
  value: FormValue;
  /** The props last seen, to tell new props from a render of the owner. */
  seenTpl: FormTemplate | undefined;
  seenValue: FormValue | undefined;
  generation: number;
}

/**
 * A form drawn from a template: one kit control per field, every change written straight into
 * the caller's value object and the whole form validated after it, so each field shows its
 * state from the first change on. New props replace the template or the value only when their
 * JSON text differs from the one in use; an equal one keeps the objects being edited.
 */
export function Form({ tpl, value, ref, kit = FORM_KIT, testID = 'widgets.form' }: FormProps) {
  const [held, setHeld] = useState<Held>(() => ({
    tpl: tpl ?? {},
    value: value ?? {},
    seenTpl: tpl,
    seenValue: value,
    generation: 0,
  }));
  let current = held;
  if (tpl !== held.seenTpl || value !== held.seenValue) {
    const takeValue = value !== undefined && !sameJson(value, held.value);
    const takeTpl = tpl !== undefined && !sameJson(tpl, held.tpl);
    current = {
      tpl: takeTpl ? tpl : held.tpl,
      value: takeValue ? value : held.value,
      seenTpl: tpl,
      seenValue: value,
      generation: held.generation + (takeValue || takeTpl ? 1 : 0),
    };
    setHeld(current);
  }
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);
  const outcome = useRef<CheckResult>({ pass: false, error: [] });

  const valid = (): CheckResult => {
    const { tpl: t, value: v } = latest.current;
    outcome.current = validateForm(t, v);
    redraw();
    return outcome.current;
  };

  useImperativeHandle(ref, () => ({
    valid,
    check: valid,
    getvalue: () => latest.current.value,
  }));

  const ctx: FormContext = {
    change(obj, key, v) {
      setField(obj, key, v);
      valid();
    },
    validate: () => void valid(),
    redraw,
    generation: current.generation,
    kit,
    testID,
  };

  return (
    <View style={styles.form} testID={testID}>
      <FormCells cells={current.tpl.cells ?? []} obj={current.value} ctx={ctx} testID={testID} />
    </View>
  );
}
