import type React from 'react';
import { ButtonTab } from './ButtonTab';
import { ChoiceTab } from './ChoiceTab';
import { FormTab } from './FormTab';
import { IconTab } from './IconTab';
import { RowsTab } from './RowsTab';

export interface DemoTab {
  /** The tab's title in the tab bar; also names its testIDs. */
  title: string;
  Page: React.ComponentType;
}

/** The pages of the kit demonstration screen, in the order of its tab bar. */
export const KIT_DEMO_TABS: readonly DemoTab[] = [
  { title: 'b', Page: FormTab },
  { title: 'c', Page: RowsTab },
  { title: 'd', Page: ButtonTab },
  { title: 'e', Page: IconTab },
  { title: 'f', Page: ChoiceTab },
];
