/**
 * The older chat bar's rules apart from its drawing: its keys, the text box's focus and the
 * keyboard's hide move it between text and voice mode and open one of its three bottom areas
 * (the action area, the emoji area, the keyboard's spacer). Every key press starts with a panel
 * reset; the emoji and action keys remember, through flags that draw nothing, whether their last
 * press showed the picker or the buttons, and a second press raises the keyboard instead.
 */

/** The bottom area that stands open under the main row; at most one does. */
export type LegacyArea = 'spacer' | 'emoji' | 'action';

export interface LegacyBarState {
  /** Text mode (the box shows) or voice mode (the "点击 说话" button shows). */
  showTextInput: boolean;
  showEmojiPanel: boolean;
  showActionPanel: boolean;
  /** The open bottom area, opened at the keyboard's height; null when all are collapsed. */
  open: LegacyArea | null;
  /** Whether the open emoji or action area shows its picker or buttons, or only holds the room. */
  content: boolean;
  /** True after an emoji key press that showed the picker. */
  emojiFlag: boolean;
  /** True after an action key press that showed the buttons. */
  actionFlag: boolean;
  /** When false, the next focus of the box is the bar's own and only sets it back. */
  focusFlag: boolean;
  /** Set by every reset: the keyboard hide it brings about is not handled again. */
  dismissMark: boolean;
}

export const LEGACY_BAR_START: LegacyBarState = {
  showTextInput: true,
  showEmojiPanel: false,
  showActionPanel: false,
  open: null,
  content: false,
  emojiFlag: false,
  actionFlag: false,
  focusFlag: true,
  dismissMark: false,
};

export type LegacyBarEvent =
  | { type: 'emojiKey' | 'actionKey' | 'modeKey' | 'focus' | 'keyboardHidden' | 'send' }
  | { type: 'reset'; dismiss: boolean; resetFlags: boolean };

/** What the bar does with the keyboard: dismiss it, or focus the box once the state is drawn. */
export type LegacyKeyboardAct = 'dismiss' | 'focus';

export interface LegacyBarStep {
  state: LegacyBarState;
  /** Whether the chat is told to lay its tap-catcher down. */
  mask: boolean;
  /** The keyboard acts, in order. */
  keyboard: LegacyKeyboardAct[];
}

/** The panel reset every key press, handled focus, send and handled keyboard hide begins with. */
function reset(s: LegacyBarState, dismiss: boolean, resetFlags: boolean): LegacyBarStep {
  return {
    state: {
      ...s,
      dismissMark: true,
      emojiFlag: resetFlags ? false : s.emojiFlag,
      actionFlag: resetFlags ? false : s.actionFlag,
      open: null,
      content: false,
      showEmojiPanel: false,
      showActionPanel: false,
    },
    mask: true,
    keyboard: dismiss ? ['dismiss'] : [],
  };
}

/** The emoji key and the action key: the same steps, each with its own area and flag. */
function panelKey(s: LegacyBarState, area: 'emoji' | 'action'): LegacyBarStep {
  const r = reset(s, true, false);
  const emoji = area === 'emoji';
  const flag = emoji ? s.emojiFlag : s.actionFlag;
  const state: LegacyBarState = {
    ...r.state,
    showEmojiPanel: emoji,
    showActionPanel: !emoji,
    showTextInput: true,
    open: area,
    // A press after one that showed the content: the keyboard comes up over the held room.
    content: !flag,
    focusFlag: flag ? false : r.state.focusFlag,
    emojiFlag: emoji ? !flag : false,
    actionFlag: emoji ? false : !flag,
  };
  return { state, mask: true, keyboard: [...r.keyboard, flag ? 'focus' : 'dismiss'] };
}

/** One event of the older bar. */
export function legacyBarStep(s: LegacyBarState, event: LegacyBarEvent): LegacyBarStep {
  switch (event.type) {
    case 'reset':
      return reset(s, event.dismiss, event.resetFlags);
    case 'send':
      return reset(s, true, true);
    case 'emojiKey':
      return panelKey(s, 'emoji');
    case 'actionKey':
      return panelKey(s, 'action');
    case 'modeKey': {
      const r = reset(s, true, false);
      const toText = !s.showTextInput;
      return {
        state: {
          ...r.state,
          showTextInput: toText,
          open: toText ? 'spacer' : null,
          focusFlag: toText ? false : r.state.focusFlag,
        },
        mask: true,
        keyboard: [...r.keyboard, toText ? 'focus' : 'dismiss'],
      };
    }
    case 'focus': {
      if (!s.focusFlag) return { state: { ...s, focusFlag: true }, mask: false, keyboard: [] };
      const r = reset(s, false, true);
      return { ...r, state: { ...r.state, showTextInput: true, open: 'spacer' } };
    }
    case 'keyboardHidden': {
      const r = s.dismissMark ? { state: s, mask: false, keyboard: [] } : reset(s, true, true);
      return { ...r, state: { ...r.state, dismissMark: false } };
    }
  }
}

/**
 * The heights of the three bottom areas and of the picker. The areas open at the keyboard's
 * height; the spacer only while a keyboard is up, since a browser (which reports none) makes
 * its own room.
 */
export function legacyAreaHeights(
  s: LegacyBarState,
  keyboardHeight: number,
  keyboardUp: boolean,
): { action: number; emoji: number; picker: number; buttons: boolean; spacer: number } {
  return {
    action: s.open === 'action' ? keyboardHeight : 0,
    emoji: s.open === 'emoji' ? keyboardHeight : 0,
    picker: s.open === 'emoji' && s.content ? keyboardHeight : 0,
    buttons: s.open === 'action' && s.content,
    spacer: s.open === 'spacer' && keyboardUp ? keyboardHeight : 0,
  };
}
