import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import type { OnResult } from '@/services/api';
import type { ApiResult, OnError } from '@/services/http';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from './Form';
import type { FormKit } from './form/context';
import type { FormHandle, FormTemplate, FormValue } from './form/types';
import { dropPages } from './pageStore';

const log = createLogger('AddView');

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});

/** The save operation of the callback client: (value, onSuccess, onError). */
export type SaveOperation = (
  value: FormValue,
  onSuccess?: OnResult<unknown>,
  onError?: OnError,
) => void;

export interface AddViewHandle {
  /** Validates and saves, as "保存" does; settles when the save has ended or was refused. */
  save(): Promise<void>;
}

export interface AddViewProps {
  tpl: FormTemplate;
  /** The record to edit, in place; a new empty object when absent. */
  value?: FormValue;
  rest: SaveOperation;
  /** Called with the reply's `Result` after a successful save. */
  onSave?: (result: unknown) => void;
  /** Adjusts the value before it is sent; a rejection sends the value unfiltered. */
  valueFilter?: (value: FormValue) => Promise<FormValue>;
  /** The cache key of the list whose stored pages the save makes stale. */
  storagekey?: string;
  /** Puts "保存" into the navigation bar; absent, null and "" count as true. */
  refreshActions?: boolean | string | null;
  /**
   * False: no "保存" in the navigation bar whatever `refreshActions` says (the owner calls
   * `save` through the ref; a kit without the router's bar).
   */
  saveInBar?: boolean;
  /** The form's kit (uploader, row labels, row editing); the first kit's when absent. */
  kit?: FormKit;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<AddViewHandle>;
  /** The scroll view's testID; the form's fields follow it with ".form.KEY". */
  testID?: string;
}

/** Whether "保存" goes into the navigation bar: absent, null and the empty text count as set. */
export function showsSaveButton(refreshActions: AddViewProps['refreshActions']): boolean {
  if (refreshActions === undefined || refreshActions === null || refreshActions === '') return true;
  return Boolean(refreshActions);
}

const resultOf = (reply: unknown): unknown =>
  typeof reply === 'object' && reply !== null ? (reply as ApiResult).Result : undefined;

/**
 * The body of an add or edit screen: a scrolling `Form` and the save. Saving validates (the
 * first message, else "请仔细检查红色部分", as a toast), lets `valueFilter` adjust the value,
 * posts it with `rest` under the busy overlay, drops the stale pages of `storagekey` and hands
 * the reply's `Result` to `onSave`. A failure shows the server's `Error` when it has one and
 * keeps the form as it was. One save at a time, from the validation to the reply.
 */
export function AddView({
  tpl,
  value,
  rest,
  onSave,
  valueFilter,
  storagekey,
  refreshActions,
  saveInBar = true,
  kit,
  style,
  ref,
  testID = 'widgets.addview',
}: AddViewProps) {
  const form = useRef<FormHandle>(null);
  const saving = useRef(false);
  const submit = useSubmit();
  const props = useRef({ rest, onSave, valueFilter, storagekey });
  useLayoutEffect(() => {
    props.current = { rest, onSave, valueFilter, storagekey };
  });

  const save = async (): Promise<void> => {
    if (saving.current || !form.current) return;
    saving.current = true;
    try {
      const outcome = form.current.check();
      if (!outcome.pass) {
        Notification.toast({ text: outcome.error[0] ?? '请仔细检查红色部分' });
        return;
      }
      const p = props.current;
      let sent = form.current.getvalue();
      if (p.valueFilter) {
        try {
          sent = await p.valueFilter(sent);
        } catch (err) {
          log.warn('save', 'value filter failed, the value goes unfiltered', err);
        }
      }
      // Wrapped, so that a success without a body is told from a failure.
      const done = await submit.run(
        '保存中...',
        () =>
          new Promise<{ reply: unknown }>((resolve, reject) =>
            p.rest(sent, (reply) => resolve({ reply }), reject),
          ),
        { failure: null },
      );
      if (!done) return;
      saving.current = false;
      if (p.storagekey)
        dropPages(p.storagekey).catch((err: unknown) => log.warn('save', 'stale pages stay', err));
      p.onSave?.(resultOf(done.reply));
    } finally {
      saving.current = false;
    }
  };
  const latestSave = useRef(save);
  useLayoutEffect(() => {
    latestSave.current = save;
  });
  useImperativeHandle(ref, () => ({ save: () => latestSave.current() }));

  useAfterTransition(() => {
    if (saveInBar && showsSaveButton(refreshActions))
      Router.refresh({ rightTitle: '保存', onRight: () => void latestSave.current() });
  });

  // The busy overlay belongs to the app: a screen closed during its save takes it along.
  useEffect(
    () => () => {
      if (saving.current) Notification.hidePreloader();
    },
    [],
  );

  return (
    <ScrollView style={[styles.scroll, style]} keyboardShouldPersistTaps="handled" testID={testID}>
      <Form ref={form} tpl={tpl} value={value} kit={kit} testID={`${testID}.form`} />
    </ScrollView>
  );
}
