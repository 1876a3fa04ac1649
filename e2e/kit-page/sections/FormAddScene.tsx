import React, { useState } from 'react';
import { kitRecords } from './kitRecords';
import { Router, type SceneProps } from '@/services/router';
import { AddView, freshTemplate, type FormValue } from '@/widgets';
import { MEETING } from './formTemplates';

export interface FormAddSceneProps extends SceneProps {
  /** The record type the list shows; the value filter files the new record under it. */
  type?: string;
  /** The list's cache key: its stored pages are stale once a record is added. */
  storagekey?: string;
  onSaved?: (result: unknown) => void;
}

/** An add screen as feature screens build one: AddView over a copy of its template. */
export function FormAddScene({ type, storagekey, onSaved }: FormAddSceneProps) {
  const [tpl] = useState(() => freshTemplate(MEETING));
  const [value] = useState<FormValue>({});
  return (
    <AddView
      tpl={tpl}
      value={value}
      rest={kitRecords.save}
      storagekey={storagekey}
      valueFilter={async (v) => ({ ...v, type })}
      onSave={(result) => {
        onSaved?.(result);
        Router.pop();
      }}
      testID="kitpage.form.add"
    />
  );
}
