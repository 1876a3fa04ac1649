import React, { useCallback, useImperativeHandle, useRef } from 'react';
import type { SelectCalanderHandle, SelectCalanderProps } from './CalendarDialog';
import { lazyComponent } from './lazyComponent';
import { lazyModule } from './lazyModule';

export type { SelectCalanderHandle, SelectCalanderProps } from './CalendarDialog';

/**
 * The dialog's own code (about 10 KB with its selection rules), fetched when the first calendar
 * mounts: the screens that use it belong to different screens' files, and a part two of them
 * imported straight would go into the code every start loads. Until it has come nothing is
 * drawn: the dialog is closed.
 */
const Dialog = lazyComponent<SelectCalanderProps>(
  lazyModule(() => import('./CalendarDialog').then((m) => m.CalendarDialog)),
  'calendar dialog',
  () => null,
);

type Call = (dialog: SelectCalanderHandle) => void;

/**
 * A full-screen calendar dialog for one day or a range of days (see `CalendarDialog`), opened
 * through its handle. What the handle is asked before the dialog's code has come is done, in
 * order, once it has.
 */
export function SelectCalander({ ref, ...props }: SelectCalanderProps) {
  const dialog = useRef<SelectCalanderHandle | null>(null);
  const waiting = useRef<Call[]>([]);
  const call = (op: Call) => {
    if (dialog.current) op(dialog.current);
    else waiting.current.push(op);
  };
  useImperativeHandle(ref, () => ({
    show: () => call((d) => d.show()),
    hide: () => call((d) => d.hide()),
    clear: () => call((d) => d.clear()),
  }));
  const attach = useCallback((handle: SelectCalanderHandle | null) => {
    dialog.current = handle;
    if (handle) for (const op of waiting.current.splice(0)) op(handle);
  }, []);
  return <Dialog {...props} ref={attach} />;
}
