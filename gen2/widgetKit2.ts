/**
 * The second-generation widget kit as far as this build shows it. Its index orders its members
 * as the newer shell lists them; the two video players are the widget kit's own, handed out
 * unchanged, and the filter bar is the kit's own with the second generation's rules. The
 * newer shell's other widgets need its state store and named routes, which this build lacks.
 */
import { Parter } from '@/widgets/player/Parter';
import { Player } from '@/widgets/player/Player';
import { Select } from './widgets/Select';

export const WidgetKit2 = {
  Player,
  Parter,
  Select,
};

export type { SelectMenu, SelectOption, SelectProps, Selection } from './widgets/Select';
