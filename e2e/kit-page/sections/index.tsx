import React from 'react';
import { KitTestPage } from '../KitTestPage';
import { TabViewDemo } from '../TabViewDemo';
import { BlocksSection } from './BlocksSection';
import { ChatBarSection } from './ChatBarSection';
import { EmojiSection } from './EmojiSection';
import { FormSection } from './FormSection';
import { Gen2Section } from './Gen2Section';
import { ListBenchSection } from './ListBenchSection';
import { ListSection } from './ListSection';
import { MapSection } from './MapSection';
import { MediaSection } from './MediaSection';
import { PeopleSection } from './PeopleSection';
import { PickersSection } from './PickersSection';
import { PlayerSection } from './PlayerSection';
import { SocialSection } from './SocialSection';
import { TplSection } from './TplSection';
import { FiltersSection } from './gen2/FiltersSection';
import { PicturesSection } from './gen2/PicturesSection';
import { FormSection2 } from './gen2/FormSection2';
import { RowsSection } from './gen2/RowsSection';
import { StoreWidgetsSection } from './gen2/StoreWidgetsSection';
import { LogsBenchSection } from './gen2/LogsBenchSection';
import { PeopleSection2 } from './gen2/PeopleSection2';

export interface Section {
  /** Shown in the harness's title bar. */
  title: string;
  /** Drawn only once the app rests on its tab bar (a seeded user signed in). */
  signedIn?: boolean;
  /** False: no title bar (the part draws a bar of its own, or fills the page as it always did). */
  bar?: boolean;
  /** The part, given the parameters after "?" in the hash. */
  render(params: Record<string, string>): React.ReactNode;
}

/**
 * The sections of the widget test page by the name in the address ("#list?type=9"). A new
 * section is a component in this folder and one entry here; a browser test opens it with
 * `openSection(page, stack, 'name?a=1')` of e2e/kitPage.ts after `serveKitPage` (and, for a
 * section marked `signedIn`, `storeLogin`).
 */
export const SECTIONS: Record<string, Section> = {
  kit: { title: '基础组件', bar: false, render: () => <KitTestPage /> },
  tabs: { title: '标签页', bar: false, render: () => <TabViewDemo /> },
  list: { title: '分页列表', signedIn: true, render: (p) => <ListSection params={p} /> },
  people: { title: '头像与姓名', signedIn: true, render: (p) => <PeopleSection params={p} /> },
  tpl: { title: '服务端行', signedIn: true, render: (p) => <TplSection params={p} /> },
  pickers: { title: '选择用户与部门', signedIn: true, render: () => <PickersSection /> },
  emoji: { title: '表情', render: () => <EmojiSection /> },
  map: { title: '地图', signedIn: true, render: (p) => <MapSection params={p} /> },
  blocks: { title: '统计与筛选', signedIn: true, render: (p) => <BlocksSection params={p} /> },
  media: { title: '图片上传', signedIn: true, render: () => <MediaSection /> },
  player: { title: '页内视频', bar: false, render: (p) => <PlayerSection params={p} /> },
  form: { title: '模板表单', signedIn: true, render: (p) => <FormSection params={p} /> },
  social: {
    title: '图片、点赞、回复与分享',
    signedIn: true,
    render: (p) => <SocialSection params={p} />,
  },
  chatbar: { title: '聊天输入栏', signedIn: true, render: () => <ChatBarSection /> },
  gen2: { title: '第二代服务', signedIn: true, render: (p) => <Gen2Section params={p} /> },
  // The list benchmark's 10,000 rows: "#listbench?mode=kit|measured|platform|static".
  listbench: {
    title: '列表基准',
    bar: false,
    render: (p) => <ListBenchSection mode={p.mode ?? 'kit'} />,
  },
  gen2filters: { title: '第二代筛选与索引', signedIn: true, render: () => <FiltersSection /> },
  // The second kit's pictures and input bars: "#gen2pics?part=picker|reply|reply2".
  gen2pics: {
    title: '第二代图片与输入栏',
    signedIn: true,
    render: (p) => <PicturesSection params={p} />,
  },
  gen2rows: {
    title: '第二代：行、统计表与条形图',
    signedIn: true,
    render: (p) => <RowsSection params={p} />,
  },
  gen2form: { title: '第二代：模板表单', signedIn: true, render: () => <FormSection2 /> },
  gen2store: {
    title: '第二代组件：评论栏、列表与标题栏',
    signedIn: true,
    render: (p) => <StoreWidgetsSection params={p} />,
  },
  gen2people: {
    title: '第二代头像、图片、点赞与记录',
    signedIn: true,
    render: (p) => <PeopleSection2 params={p} />,
  },
  // The logs benchmark's 1,000 entries: "#gen2logsbench?mode=kit|gen2".
  gen2logsbench: {
    title: '记录基准',
    signedIn: true,
    render: (p) => <LogsBenchSection mode={p.mode ?? 'gen2'} />,
  },
};
