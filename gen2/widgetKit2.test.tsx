/*
 * Checks the assembled kit object first, then the behaviour of its filter bar. The first group
 * compares keys, identities and frozenness without drawing anything; the second renders `Select`
 * and drives it by presses, finding menu heads by test id and options by their text. Time is faked
 * for each test, so a typical one presses, moves the clock on with `fade`, and then looks at what
 * is drawn or reported.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Parter } from '@/widgets/player/Parter';
import { Player } from '@/widgets/player/Player';
import { emojis } from '@/widgets/emoji/emojis';
import { WidgetKit2, type SelectMenu } from './widgetKit2';

/**
 * The first option of each menu has no `value`, so choosing it is expected to report `undefined`.
 * The other values are strings in one menu and a number in the other.
 */
const MENUS: SelectMenu[] = [
  {
    label: '类型',
    value: 'type',
    options: [
      { text: '全部类型' },
      { text: '图片', value: 'img' },
      { text: '视频', value: 'video' },
    ],
  },
  {
    label: '状态',
    value: 'statu',
    options: [{ text: '全部状态' }, { text: '未同步', value: 1 }],
  },
];
/**
 * The JSON round trip gives equal content in new arrays and objects, so a comparison by reference
 * sees a change where one by content sees none.
 */
const copy = () => JSON.parse(JSON.stringify(MENUS)) as SelectMenu[];

/**
 * `act` applies the state updates the timers set off before the next query runs.
 */
const fade = () => act(() => jest.advanceTimersByTime(250));
const menu = (key: string) => screen.getByTestId(`kit.select.menu.${key}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WidgetKit2', () => {
  it('lists its thirty members in the newer shell’s order', () => {
    // Array equality compares order too, so a moved key fails just as a missing or extra one does.
    expect(Object.keys(WidgetKit2)).toEqual([
      'UserHeader',
      'NickName',
      'Tpl',
      'SharePanel',
      'PicUploader',
      'PicView',
      'HitsView',
      'HitsView2',
      'ReplyView',
      'ReplyView2',
      'PageListView',
      'Logs',
      'Form',
      'AddView',
      'Table',
      'Bar',
      'Areas',
      'DateRange',
      'EmojiPicker',
      'emojis',
      'Player',
      'Parter',
      'CommonHeaderTitle',
      'CommonHeaderRight',
      'CommonHeaderLeft',
      'ImagePicker',
      'SectionBar',
      'ReviewsPanel',
      'Select',
      'Linking',
    ]);
    // The key list would still match if an import came out undefined, so the values are looked at
    // separately.
    expect(Object.values(WidgetKit2).every((member) => member !== undefined)).toBe(true);
  });

  it('hands out the widget kit’s players and emoji table unchanged', () => {
    expect(WidgetKit2.Player).toBe(Player);
    expect(WidgetKit2.Parter).toBe(Parter);
    expect(WidgetKit2.emojis).toBe(emojis);
  });

  it('has an empty share panel that nothing can add to', () => {
    expect(WidgetKit2.SharePanel).toEqual({});
    expect(Object.isFrozen(WidgetKit2.SharePanel)).toBe(true);
  });
});

describe('WidgetKit2.Select', () => {
  it('draws nothing at all without menus, its content included', async () => {
    await render(
      <WidgetKit2.Select items={[]}>
        <Text>相册</Text>
      </WidgetKit2.Select>,
    );
    expect(screen.queryByText('相册')).toBeNull();
  });

  it('keeps the label of a menu opened and closed again without a choice, reporting nothing', async () => {
    const onChange = jest.fn();
    await render(<WidgetKit2.Select items={MENUS} onChange={onChange} />);
    await fireEvent.press(menu('type'));
    await fade();
    expect(screen.getByText('图片')).toBeTruthy();
    await fireEvent.press(menu('type'));
    await fade();
    expect(screen.queryByText('图片')).toBeNull();
    expect(menu('type')).toHaveTextContent('类型', { exact: false });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('switches an open panel to another menu’s options without closing it', async () => {
    await render(<WidgetKit2.Select items={MENUS} />);
    await fireEvent.press(menu('type'));
    await fade();
    await fireEvent.press(menu('statu'));
    expect(screen.getByText('未同步')).toBeTruthy();
    expect(screen.queryByText('视频')).toBeNull();
  });

  it('reports a choice with the whole selection once the panel has closed, and shows it', async () => {
    const onChange = jest.fn();
    await render(<WidgetKit2.Select items={MENUS} onChange={onChange} />);
    await fireEvent.press(menu('type'));
    await fade();
    await fireEvent.press(screen.getByText('全部类型'));
    expect(onChange).not.toHaveBeenCalled();
    await fade();
    // "全部类型" carries no value, so the list holds one `undefined` instead of being empty.
    expect(onChange).toHaveBeenCalledWith({ type: [undefined] });
    expect(menu('type')).toHaveTextContent('全部类型', { exact: false });
  });

  it('reads its starting selection once; a value naming no option shows an empty title', async () => {
    const view = await render(<WidgetKit2.Select items={MENUS} value={{ type: ['gif'] }} />);
    // "gif" matches no option. Since "全部类型" contains "类型", this substring check rules out both the
    // menu's label and its first option as the title.
    expect(menu('type')).not.toHaveTextContent('类型', { exact: false });
    expect(menu('statu')).toHaveTextContent('状态', { exact: false });
    await view.rerender(<WidgetKit2.Select items={MENUS} value={{ statu: [1] }} />);
    // Had the new `value` been taken, the title would be "未同步", which does not contain "状态".
    expect(menu('statu')).toHaveTextContent('状态', { exact: false });
  });

  it('changes nothing when menus come again with the same content, and takes new ones', async () => {
    const onChange = jest.fn();
    const view = await render(<WidgetKit2.Select items={MENUS} onChange={onChange} />);
    await fireEvent.press(menu('type'));
    await fade();
    await view.rerender(<WidgetKit2.Select items={copy()} onChange={onChange} />);
    // The panel opened before the rerender must still be open, although each menu object is now a
    // different one.
    expect(screen.getByText('视频')).toBeTruthy();
    await fireEvent.press(screen.getByText('视频'));
    await fade();
    expect(onChange).toHaveBeenCalledWith({ type: ['video'] });
    const fewer = copy().slice(0, 1);
    await view.rerender(<WidgetKit2.Select items={fewer} onChange={onChange} />);
    expect(screen.queryByTestId('kit.select.menu.statu')).toBeNull();
    // The earlier choice outlives the removal of the other menu.
    expect(menu('type')).toHaveTextContent('视频', { exact: false });
  });
});
