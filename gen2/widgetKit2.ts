/**
 * The second-generation widget kit: one object whose keys the newer shell's screens use, in
 * the order that shell lists them. Most widgets are the first kit's code with the second
 * generation's parameters (its store, named routes and promise services); the headers, the
 * image picker, the section index, the reviews bar, the filter bar and the link opener are
 * its own; the two video players are the first kit's, handed out unchanged.
 *
 * Nothing of the app imports this file (lint refuses it outside the widget test page and the
 * tests): an index of the whole kit would pull every widget into whichever chunk imported one.
 * The live play screen takes the same players from their own files.
 */
import { Parter } from '@/widgets/player/Parter';
import { Player } from '@/widgets/player/Player';
import { AddView } from './widgets/AddView';
import { Areas } from './widgets/Areas';
import { Bar } from './widgets/Bar';
import { CommonHeaderLeft } from './widgets/CommonHeaderLeft';
import { CommonHeaderRight } from './widgets/CommonHeaderRight';
import { CommonHeaderTitle } from './widgets/CommonHeaderTitle';
import { DateRange } from './widgets/DateRange';
import { EmojiPicker, emojis } from './widgets/EmojiPicker';
import { Form } from './widgets/Form';
import { HitsView } from './widgets/HitsView';
import { HitsView2 } from './widgets/HitsView2';
import { ImagePicker } from './widgets/ImagePicker';
import { Linking } from './widgets/Linking';
import { Logs } from './widgets/Logs';
import { NickName } from './widgets/NickName';
import { PageListView } from './widgets/PageListView';
import { PicUploader } from './widgets/PicUploader';
import { PicView } from './widgets/PicView';
import { ReplyView } from './widgets/ReplyView';
import { ReplyView2 } from './widgets/ReplyView2';
import { ReviewsPanel } from './widgets/ReviewsPanel';
import { SectionBar } from './widgets/SectionBar';
import { Select } from './widgets/Select';
import { Table } from './widgets/Table';
import { Tpl } from './widgets/Tpl';
import { UserHeader } from './widgets/UserHeader';

/** This kit has no share panel: the key is there, empty, and cannot be drawn. */
const SharePanel: Readonly<Record<string, never>> = Object.freeze({});

export const WidgetKit2 = {
  UserHeader,
  NickName,
  Tpl,
  SharePanel,
  PicUploader,
  PicView,
  HitsView,
  HitsView2,
  ReplyView,
  ReplyView2,
  PageListView,
  Logs,
  Form,
  AddView,
  Table,
  Bar,
  Areas,
  DateRange,
  EmojiPicker,
  emojis,
  Player,
  Parter,
  CommonHeaderTitle,
  CommonHeaderRight,
  CommonHeaderLeft,
  ImagePicker,
  SectionBar,
  ReviewsPanel,
  Select,
  Linking,
};

export type { SelectMenu, SelectOption, SelectProps, Selection } from './widgets/Select';
