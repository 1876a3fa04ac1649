/**
 * The kit index: every member of the base UI kit under one name. Screens may also import a
 * member's own file; both give the same component.
 */
import { Badge } from './Badge';
import { basestyles } from './basestyles';
import { Button } from './Button';
import { Cell } from './Cell';
import { Checkbox } from './Checkbox';
import { Colors } from './Colors';
import { CountDown } from './CountDown';
import { Dot } from './Dot';
import { FlatListView, ListView } from './ListView';
import { Input } from './Input';
import { Notification } from './Notification';
import { Radio } from './Radio';
import { Slider } from './Slider';
import { Svg } from './Svg';
import { svgs } from './svgs';
import { SvgPreview } from './SvgPreview';
import { Switch } from './Switch';
import { TabIcon } from './TabIcon';
import { Text } from './Text';
import { XNumber } from './XNumber';
import { Card } from './Card';
import { Circle } from './Circle';
import { Divider } from './Divider';
import { DL } from './DL';
import { Grid } from './Grid';
import { Image } from './Image';
import { Panel } from './Panel';
import { Preview } from './Preview';
import { Row } from './Row';
import { Select } from './Select';
import { SelectCalander } from './SelectCalander';
import { TimeAgo } from './TimeAgo';
import { TimeLimit } from './TimeLimit';
import { TimeLine } from './TimeLine';
import { Timer } from './Timer';
import { Tip } from './Tip';
import { Accordion } from './Accordion';
import { AddressPicker } from './AddressPicker';
import { DatePicker } from './DatePicker';
import { DatePicker2 } from './DatePicker2';
import { DefinedPicker } from './DefinedPicker';
import { GPSPicker } from './GPSPicker';
import { ModalView } from './ModalView';
import { NavbarMenu } from './NavbarMenu';
import { Picker } from './Picker';
import { Popover } from './Popover';
import { RefreshScrollView } from './RefreshScrollView';
import { SearchBar } from './SearchBar';
import { TabView } from './TabView';
import { Tooltip } from './Tooltip';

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
  Cell,
  Input,
  Checkbox,
  Radio,
  Switch,
  Slider,
  XNumber,
  Notification,
  Svg,
  svgs,
  SvgPreview,
  Divider,
  Panel,
  Preview,
  DL,
  Tip,
  Grid,
  Row,
  Card,
  Image,
  Timer,
  TimeAgo,
  TimeLimit,
  TimeLine,
  Circle,
  Select,
  SelectCalander,
  Picker,
  DefinedPicker,
  DatePicker,
  DatePicker2,
  AddressPicker,
  GPSPicker,
  ModalView,
  RefreshScrollView,
  NavbarMenu,
  SearchBar,
  Accordion,
  Tooltip,
  Popover,
  TabView,
};

export { Badge, basestyles, Button, Colors, CountDown, Dot, FlatListView, ListView, TabIcon, Text };
export {
  Cell,
  Checkbox,
  Input,
  Notification,
  Radio,
  Slider,
  Svg,
  svgs,
  SvgPreview,
  Switch,
  XNumber,
};
export { Card, Circle, Divider, DL, Grid, Image, Panel, Preview, Row, Select, SelectCalander };
export { TimeAgo, TimeLimit, TimeLine, Timer, Tip };
export { AddressPicker, DatePicker, DatePicker2, DefinedPicker, GPSPicker, Picker };
export { Accordion, ModalView, NavbarMenu, Popover, RefreshScrollView, SearchBar, Tooltip };
export { TabView };
