/**
 * The chat input bar's rules apart from its drawing: how its keys, the text box's focus and
 * the keyboard move it between text and voice mode and its two panels, the whole-token
 * deletion, and the reports of the hold-to-talk pad.
 */
import { compareText } from '@/widgets/emoji/emojis';

export interface BarState {
  /** Text mode (the box shows) or voice mode (the pad shows). */
  showTextInput: boolean;
  showEmojiPanel: boolean;
  showActionPanel: boolean;
  /** The box holds the keyboard as far as the bar knows. */
  isFocus: boolean;
}

export const BAR_START: BarState = {
  showTextInput: true,
  showEmojiPanel: false,
  showActionPanel: false,
  isFocus: false,
};

export type BarEvent =
  'emojiKey' | 'actionKey' | 'modeKey' | 'focus' | 'keyboardHidden' | 'returnKey' | 'mask';

export interface BarStep {
  state: BarState;
  /** Whether the chat lays its tap-catcher down. */
  mask: boolean;
  /** What to do with the soft keyboard once the state is in place. */
  keyboard: 'raise' | 'dismiss' | 'blur' | 'none';
}

const closed = { showEmojiPanel: false, showActionPanel: false };

/** One event of the bar's transition table. */
export function barStep(s: BarState, event: BarEvent): BarStep {
  switch (event) {
    case 'emojiKey':
      return s.showEmojiPanel
        ? {
            state: { ...closed, showTextInput: true, isFocus: true },
            mask: true,
            keyboard: 'raise',
          }
        : {
            state: {
              showEmojiPanel: true,
              showActionPanel: false,
              showTextInput: true,
              isFocus: false,
            },
            mask: true,
            keyboard: 'dismiss',
          };
    case 'actionKey':
      return s.showActionPanel
        ? {
            state: { ...closed, showTextInput: true, isFocus: true },
            mask: true,
            keyboard: 'raise',
          }
        : {
            state: {
              showEmojiPanel: false,
              showActionPanel: true,
              showTextInput: true,
              isFocus: false,
            },
            mask: true,
            keyboard: 'dismiss',
          };
    case 'modeKey':
      return s.showTextInput
        ? {
            state: { ...closed, showTextInput: false, isFocus: false },
            mask: true,
            keyboard: 'dismiss',
          }
        : {
            state: { ...closed, showTextInput: true, isFocus: true },
            mask: true,
            keyboard: 'raise',
          };
    case 'focus':
      return s.isFocus
        ? { state: s, mask: true, keyboard: 'none' }
        : {
            state: { ...closed, showTextInput: true, isFocus: true },
            mask: true,
            keyboard: 'none',
          };
    case 'keyboardHidden':
      return s.isFocus
        ? { state: { ...s, isFocus: false }, mask: false, keyboard: 'blur' }
        : { state: s, mask: false, keyboard: 'none' };
    case 'returnKey':
    case 'mask':
      return { state: { ...s, ...closed, isFocus: false }, mask: false, keyboard: 'dismiss' };
  }
}

/** The emoji panel's delete key: the last character, or the whole token it closes. */
export function deleteLast(text: string): string {
  if (!text) return text;
  return compareText(text, text.slice(0, -1));
}

/** How far above the press point a let-go cancels the recording. */
export const CANCEL_RISE = 100;

/** One report of the hold-to-talk pad to the chat. */
export interface TalkReport {
  showYYModal: boolean;
  isCancel: boolean;
  done?: true;
}

export interface PadState {
  cancelling: boolean;
}

/** A move of the finger `dy` from the press point (negative upwards): a report when the line is crossed. */
export function padMove(s: PadState, dy: number): { state: PadState; report?: TalkReport } {
  const above = dy <= -CANCEL_RISE;
  if (above && !s.cancelling)
    return { state: { cancelling: true }, report: { showYYModal: true, isCancel: true } };
  if (!above && s.cancelling)
    return { state: { cancelling: false }, report: { showYYModal: true, isCancel: false } };
  return { state: s };
}

/** The let-go (or the touch taken away): the finger's place decides, not the last move. */
export function padRelease(dy: number): TalkReport {
  return { showYYModal: false, isCancel: dy <= -CANCEL_RISE, done: true };
}
