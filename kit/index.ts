/**
 * The kit index: every member of the base UI kit under one name. Screens may also import a
 * member's own file; both give the same component.
 */
import { Badge } from './Badge';
import { basestyles } from './basestyles';
import { Button } from './Button';
import { Colors } from './Colors';
import { CountDown } from './CountDown';
import { Dot } from './Dot';
import { FlatListView, ListView } from './ListView';
import { TabIcon } from './TabIcon';
import { Text } from './Text';

export const UiKit = {
  Colors,
  basestyles,
  Text,
  Button,
  Badge,
  Dot,
  TabIcon,
  ListView,
  FlatListView,
  CountDown,
};

export { Badge, basestyles, Button, Colors, CountDown, Dot, FlatListView, ListView, TabIcon, Text };
