import { WidgetKit } from '@/widgets';

/** The kit's members in their order; those not built yet are left out of the index. */
const ORDER = [
  'UserHeader',
  'NickName',
  'Tpl',
  'SharePanel',
  'PicUploader',
  'PicVideoUploader',
  'PicView',
  'HitsView',
  'HitsView2',
  'ReplyView',
  'ReplyView2',
  'PageListView',
  'FlatListView',
  'Logs',
  'Form',
  'AddView',
  'Table',
  'Bar',
  'Areas',
  'DateRange',
  'EmojiPicker',
  'emojis',
];

it('lists its members in the kit’s order, every one of them loaded', () => {
  const members = Object.keys(WidgetKit);
  expect(members).toEqual(ORDER.filter((m) => members.includes(m)));
  // Every member is built now: the kit has all 22.
  expect(members).toEqual(ORDER);
  for (const m of [
    'UserHeader',
    'NickName',
    'Tpl',
    'SharePanel',
    'PicUploader',
    'PicVideoUploader',
    'PicView',
    'HitsView',
    'HitsView2',
    'ReplyView',
    'ReplyView2',
    'PageListView',
    'FlatListView',
    'Logs',
    'Form',
    'AddView',
    'Table',
    'Bar',
    'Areas',
    'DateRange',
    'EmojiPicker',
    'emojis',
  ])
    expect(WidgetKit[m as keyof typeof WidgetKit]).toBeDefined();
  expect(Object.keys(WidgetKit.emojis)).toHaveLength(78);
});
