/**
 * The widget kit: the screen-level components feature screens are built from, reached through
 * `WidgetKit`. Its members stand in the kit's order: UserHeader, NickName, Tpl, SharePanel,
 * PicUploader, PicVideoUploader, PicView, HitsView, HitsView2, ReplyView, ReplyView2,
 * PageListView, FlatListView, Logs, Form, AddView, Table, Bar, Areas, DateRange, EmojiPicker,
 * emojis; each joins at its place as it is built.
 */
import { AddView } from './AddView';
import { Areas } from './Areas';
import { Bar } from './Bar';
import { DateRange } from './DateRange';
import { EmojiPicker } from './EmojiPicker';
import { FlatListView } from './FlatListView';
import { Form } from './Form';
import { HitsView } from './HitsView';
import { HitsView2 } from './HitsView2';
import { Logs } from './Logs';
import { NickName } from './NickName';
import { PageListView } from './PageListView';
import { PicUploader } from './PicUploader';
import { PicVideoUploader } from './PicVideoUploader';
import { PicView } from './PicView';
import { ReplyView } from './ReplyView';
import { ReplyView2 } from './ReplyView2';
import { SharePanel } from './SharePanel';
import { Table } from './Table';
import { Tpl } from './Tpl';
import { UserHeader } from './UserHeader';
import { emojis } from './emoji/emojis';

/**
 * The order of these lines is checked: string keys of an object literal are listed in the order
 * written, and index.test.ts compares that list with its own. Moving, adding or removing a member
 * therefore needs the same change in the test. A new widget takes an import, a line here at its
 * place, a line in the named exports below and its entry in the test. The last member, `emojis`,
 * is a data table and not a component.
 */
export const WidgetKit = {
  UserHeader,
  NickName,
  Tpl,
  SharePanel,
  PicUploader,
  PicVideoUploader,
  PicView,
  HitsView,
  HitsView2,
  ReplyView,
  ReplyView2,
  PageListView,
  FlatListView,
  Logs,
  Form,
  AddView,
  Table,
  Bar,
  Areas,
  DateRange,
  EmojiPicker,
  emojis,
};

/**
 * The same bindings as in `WidgetKit`, so `WidgetKit.Form` and an imported `Form` are one
 * component. The order here is alphabetical and carries no meaning, and the index test looks only
 * at `WidgetKit`, so a name forgotten here would not fail it. Helpers such as `dropPages` and
 * `keyboardHeight` are exported further down on their own and stay out of `WidgetKit`, whose
 * member list is fixed by the test. Loading this index also runs keyboardHeight.ts, which sets the
 * global height to 260 unless it already holds a positive finite number.
 */
export {
  AddView,
  Areas,
  Bar,
  DateRange,
  EmojiPicker,
  FlatListView,
  Form,
  HitsView,
  HitsView2,
  Logs,
  NickName,
  PageListView,
  PicUploader,
  PicVideoUploader,
  PicView,
  ReplyView,
  ReplyView2,
  SharePanel,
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
export {
  freshTemplate,
  type CheckResult,
  type FormCell,
  type FormHandle,
  type FormProps,
  type FormTab,
  type FormTemplate,
  type FormValue,
} from './Form';
export type { AddViewHandle, AddViewProps, SaveOperation } from './AddView';
export type { FormEditorPageProps } from './FormEditorPage';
export type { PendingReply, ReplySubmit, ReplyViewProps } from './ReplyView';
export type { ReplyView2Props } from './ReplyView2';
export type { PicViewProps } from './PicView';
export type { HitsShare, HitsViewProps, LikeOperation, ShareOperation } from './HitsView';
export type { HitsView2Props } from './HitsView2';
export { miniProgramCard, type SharePanelProps } from './SharePanel';
export {
  DEFAULT_KEYBOARD_HEIGHT,
  keyboardHeight,
  keyboardVisible,
  onKeyboardChange,
} from './keyboardHeight';
