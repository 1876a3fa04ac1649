/**
 * The widget kit: the screen-level components feature screens are built from, reached through
 * `WidgetKit`. Its members stand in the kit's order: UserHeader, NickName, Tpl, SharePanel,
 * PicUploader, PicVideoUploader, PicView, HitsView, HitsView2, ReplyView, ReplyView2,
 * PageListView, FlatListView, Logs, Form, AddView, Table, Bar, Areas, DateRange, EmojiPicker,
 * emojis; each joins at its place as it is built.
 */
import { Areas } from './Areas';
import { Bar } from './Bar';
import { DateRange } from './DateRange';
import { EmojiPicker } from './EmojiPicker';
import { FlatListView } from './FlatListView';
import { Logs } from './Logs';
import { NickName } from './NickName';
import { PageListView } from './PageListView';
import { PicUploader } from './PicUploader';
import { PicVideoUploader } from './PicVideoUploader';
import { Table } from './Table';
import { Tpl } from './Tpl';
import { UserHeader } from './UserHeader';
import { emojis } from './emoji/emojis';

export const WidgetKit = {
  UserHeader,
  NickName,
  Tpl,
  PicUploader,
  PicVideoUploader,
  PageListView,
  FlatListView,
  Logs,
  Table,
  Bar,
  Areas,
  DateRange,
  EmojiPicker,
  emojis,
};

export {
  Areas,
  Bar,
  DateRange,
  EmojiPicker,
  FlatListView,
  Logs,
  NickName,
  PageListView,
  PicUploader,
  PicVideoUploader,
  Table,
  Tpl,
  UserHeader,
  emojis,
};
export { createPageList, type PageListHandle, type PageListViewProps } from './PageListView';
export { dropPages, type PageOperation } from './pageStore';
export { FormValidator, type ValidRule } from './FormValidator';
export { compareText, parseTextToArr, type EmojiEntry } from './emoji/emojis';
export type { FlatListViewProps } from './FlatListView';
export type { UserHeaderProps } from './UserHeader';
export type { NickNameProps } from './NickName';
export type { TplProps } from './Tpl';
export type { UploaderHandle, UploaderProps } from './PicUploader';
export type { EmojiPickerProps } from './EmojiPicker';
export type { AreaChoice, AreasProps } from './Areas';
export type { BarCell, BarData, BarProps } from './Bar';
export type { DateRangeParam, DateRangeProps } from './DateRange';
export type { LogEntry, LogsProps } from './Logs';
export type { TableData } from './Table';
