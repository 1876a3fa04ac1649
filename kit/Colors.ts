/** The app's palette. Button colours are looked up by name ("btn_" + type + "_bg"), so the keys are part of the interface. */
export const Colors = {
  black: '#000',
  semi: '#353535',
  grey: '#888',
  light: '#b2b2b2',
  primary: 'rgb(44,100,233)',
  warn: '#e64340',
  link: 'rgb(44,100,233)',
  border: '#eee',
  /** The border of a chosen chip. */
  chip_on: 'orange',
  success: '#33cd5f',
  info: '#353535',
  danger: '#ef473a',
  royal: '#886aea',
  basebg: 'rgb(241,241,241)',
  nav_bg: 'rgb(44,100,233)',
  nav_text: '#fff',
  tab_bg: 'rgb(44,100,233)',
  tab_border: 'rgba(255,255,255,0.4)',
  tab_text_active: '#fff',
  tab_text: 'rgba(255,255,255,0.4)',
  btn_primary_bg: '#1AAD19',
  btn_primary_bg_disable: '#9ED99D',
  btn_default_bg: '#F8F8F8',
  btn_default_bg_disable: '#F7F7F7',
  btn_warn_bg: '#E64340',
  btn_warn_bg_disable: '#EC8B89',
  btn_balanced: '#33cd5f',
  btn_assertive: '#e42112',
  /** An enabled clock button and the clock-in badge's letter. */
  btn_positive: '#387ef5',
  /** A disabled clock button and its text. */
  btn_off_bg: '#ccc',
  btn_off_text: '#777',
  /** The ground of the small round shift badges. */
  badge_soft: '#f1f1f1',
  /** An unset choice mark (radio icon) in the people and department lists. */
  mark_off: '#999',
  /** The header bar of a list section. */
  section_bg: '#e6e6e6',
  /** The red of the party-building screens. */
  party_red: '#e43a45',
  /** The dark translucent layer over a block while it loads. */
  shade: 'rgba(0,0,0,0.5)',
  /** The black at 40 % behind a dialog card. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The black at 20 % over a screen under an open filter panel. */
  dim: 'rgba(0, 0, 0, 0.2)',
  /** A pinned conversation's row. */
  pinned_bg: '#f6f6f9',
  /** The bubble of the user's own chat message. */
  bubble_own: '#90d936',
  /** The text of a chat bubble. */
  bubble_text: '#666',
  /** Web links in a chat bubble. */
  bubble_link: '#387ef5',
  /** The chat input bar's borders and unfocused underline. */
  bar_line: '#ddd',
  /** The chat input bar's keys and the hold-to-talk caption. */
  bar_key: '#999',
  /** The hold-to-talk pad at rest, and while pressed. */
  pad_bg: '#f4f4f4',
  pad_pressed_bg: '#eee',
  /** The sound-wave icon of a voice bubble. */
  voice_wave: '#888',
  /** The caption strip over a location bubble's map. */
  caption_bg: 'rgba(0, 0, 0, 0.2)',
  /** The chat's recording overlay box. */
  recorder_bg: 'rgba(0, 0, 0, 0.4)',
  /** The chat input's underline while it has focus. */
  bar_focus: '#9ED99D',
  /** The border of a chat bubble. */
  bubble_border: '#eee',
  /** The chat's message list ground. */
  chat_bg: '#f2f2f2',
  /** Placeholder text of the chat input. */
  placeholder: '#ccc',
  white: '#fff',
  /** The ground of a forwarded message's preview. */
  forward_bg: '#f8f8f8',
  /** A day with events on a month calendar, and a chosen chip's border. */
  mark_event: '#f60',
  /** The border of a work log's rating box. */
  rating_border: 'green',
  /** The dimmed ground behind a sliding choice panel. */
  dim_bg: 'rgba(0,0,0,0.4)',
} as const;

export type ColorName = keyof typeof Colors;
