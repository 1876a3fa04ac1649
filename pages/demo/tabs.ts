import type React from 'react';
import { ButtonTab } from './ButtonTab';
import { ChoiceTab } from './ChoiceTab';
import { DisplayTab } from './DisplayTab';
import { FormTab } from './FormTab';
import { IconTab } from './IconTab';
import { ListTab } from './ListTab';
import { PickersTab } from './PickersTab';
import { RowsTab } from './RowsTab';
import { TimeTab } from './TimeTab';

export interface DemoTab {
  /** The tab's title in the tab bar; also names its testIDs. */
  title: string;
  Page: React.ComponentType;
}

/** The pages of the kit demonstration screen, in the order of its tab bar. */
export const KIT_DEMO_TABS: readonly DemoTab[] = [
  { title: 'a', Page: ListTab },
  { title: 'b', Page: FormTab },
  { title: 'c', Page: RowsTab },
  { title: 'd', Page: ButtonTab },
  { title: 'e', Page: IconTab },
  { title: 'f', Page: ChoiceTab },
  { title: 'g', Page: DisplayTab },
  { title: 'h', Page: TimeTab },
  { title: 'i', Page: PickersTab },
];
