import React from 'react';
import {
  AddView as KitAddView,
  type AddViewHandle,
  type AddViewProps as KitAddViewProps,
  type SaveOperation,
} from '@/widgets/AddView';
import { FORM_KIT2 } from './formKit2';

export type { AddViewHandle, SaveOperation };

export type AddViewProps = Omit<KitAddViewProps, 'kit' | 'saveInBar'>;

/**
 * The second kit's form screen body: the first kit's (a scrolling form; `save` checks, lets
 * `valueFilter` adjust, posts through `rest` under the busy overlay, drops the stale pages of
 * `storagekey` and hands `Result` to `onSave`; one save from the check to the reply) over the
 * second kit's form. It puts no "保存" into a navigation bar and does not read
 * `refreshActions`: its owner calls `save` through the ref.
 */
export function AddView(props: AddViewProps) {
  return <KitAddView testID="gen2.addview" {...props} saveInBar={false} kit={FORM_KIT2} />;
}
