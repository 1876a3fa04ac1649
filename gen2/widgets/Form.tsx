import React from 'react';
import { Form as KitForm, type FormProps as KitFormProps } from '@/widgets/Form';
import { FORM_KIT2 } from './formKit2';

export type { CheckResult, FormCell, FormHandle, FormTemplate, FormValue } from '@/widgets/Form';

export type FormProps = Omit<KitFormProps, 'kit'>;

/**
 * The second kit's template form: the first kit's form (fields written into the value in
 * place, the whole form checked after each change, `getvalue`/`check`/`valid` through the
 * ref) with the second kit's uploader and row labels. An array's "添加" and its rows' "修改"
 * are drawn but do nothing: this kit has no sub-form editor; "删除" removes a row.
 */
export function Form(props: FormProps) {
  return <KitForm testID="gen2.form" {...props} kit={FORM_KIT2} />;
}
