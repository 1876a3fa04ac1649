import React, { useState } from 'react';
import { deepEqual as isEqual } from '@/services/structures';
import {
  Select as KitSelect,
  type SelectMenu,
  type SelectProps as KitSelectProps,
  type Selection,
} from '@/kit/Select';

export type { SelectMenu, SelectOption, Selection } from '@/kit/Select';

export interface SelectProps extends Omit<KitSelectProps, 'value' | 'activeColor'> {
  /** The starting selection, read once; the titles then follow the choices. */
  value?: Selection;
}

/**
 * The second-generation kit's filter bar: the kit's `Select` drawn in the kit's active red,
 * over menus that change only when new ones differ in content (a screen that builds its menus
 * anew at every render changes nothing). The starting selection is read when the bar is made.
 */
export function Select({ items, value, ...rest }: SelectProps) {
  const [start] = useState(value);
  const [menus, setMenus] = useState<SelectMenu[] | undefined>(items);
  if (menus !== items && !isEqual(menus, items)) setMenus(items);
  return <KitSelect {...rest} items={menus} defaultValue={start} />;
}
