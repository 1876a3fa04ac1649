import React from 'react';
import { Colors } from '@/kit/Colors';
import { Areas as KitAreas, type AreaChoice, type AreasPalette } from '@/widgets/Areas';

export type { AreaChoice } from '@/widgets/Areas';

/** The newer shell's grounds: a white panel, the chosen area and the right column on grey. */
const PALETTE: AreasPalette = {
  panel: Colors.nav_text,
  left: Colors.nav_text,
  chosen: Colors.basebg,
  right: Colors.basebg,
  divider: Colors.border,
};

export interface AreasProps {
  /** Told the area chosen; the chooser has closed for good by then. */
  onPress: (choice: AreaChoice) => void;
  testID?: string;
}

/**
 * The second kit's area chooser: the widget kit's chooser in the newer shell's colours. "全"
 * with the district's name closes it and keeps the owner's filter as it was.
 */
export function Areas({ onPress, testID }: AreasProps) {
  return <KitAreas onPress={onPress} palette={PALETTE} testID={testID} />;
}
