import {
  LEGACY_BAR_START,
  legacyAreaHeights,
  legacyBarStep,
  type LegacyBarEvent,
  type LegacyBarState,
  type LegacyBarStep,
} from './legacyBarRules';

const ev = (type: Exclude<LegacyBarEvent['type'], 'reset'>): LegacyBarEvent => ({ type });

/** Runs the events from the start; answers every step. */
function run(events: LegacyBarEvent[], from: LegacyBarState = LEGACY_BAR_START): LegacyBarStep[] {
  const steps: LegacyBarStep[] = [];
  let s = from;
  for (const e of events) {
    const step = legacyBarStep(s, e);
    steps.push(step);
    s = step.state;
  }
  return steps;
}

const heights = (s: LegacyBarState, keyboardUp = false) => legacyAreaHeights(s, 260, keyboardUp);

interface Case {
  name: string;
  events: LegacyBarEvent[];
  last: Partial<LegacyBarState>;
  keyboard: LegacyBarStep['keyboard'];
  mask: boolean;
}

describe('the older bar', () => {
  const cases: Case[] = [
    {
      name: 'the emoji key once shows the picker and dismisses the keyboard',
      events: [ev('emojiKey')],
      last: { open: 'emoji', content: true, showEmojiPanel: true, emojiFlag: true },
      keyboard: ['dismiss', 'dismiss'],
      mask: true,
    },
    {
      name: 'the emoji key twice raises the keyboard over an empty emoji area',
      events: [ev('emojiKey'), ev('emojiKey')],
      last: { open: 'emoji', content: false, emojiFlag: false, focusFlag: false },
      keyboard: ['dismiss', 'focus'],
      mask: true,
    },
    {
      name: 'the bar’s own focus after the second press is only noted',
      events: [ev('emojiKey'), ev('emojiKey'), ev('focus')],
      last: { open: 'emoji', content: false, focusFlag: true },
      keyboard: [],
      mask: false,
    },
    {
      name: 'voice mode and back keep the emoji flag: the next press raises the keyboard',
      events: [ev('emojiKey'), ev('modeKey'), ev('modeKey'), ev('focus'), ev('emojiKey')],
      last: { open: 'emoji', content: false, showTextInput: true, emojiFlag: false },
      keyboard: ['dismiss', 'focus'],
      mask: true,
    },
    {
      name: 'into voice mode collapses every area',
      events: [ev('actionKey'), ev('modeKey')],
      last: { open: null, showTextInput: false, showActionPanel: false, actionFlag: true },
      keyboard: ['dismiss', 'dismiss'],
      mask: true,
    },
    {
      name: 'the emoji key in voice mode comes back to text mode',
      events: [ev('modeKey'), ev('emojiKey')],
      last: { open: 'emoji', content: true, showTextInput: true },
      keyboard: ['dismiss', 'dismiss'],
      mask: true,
    },
    {
      name: 'the action key after the emoji key clears the emoji flag',
      events: [ev('emojiKey'), ev('actionKey')],
      last: { open: 'action', content: true, emojiFlag: false, actionFlag: true },
      keyboard: ['dismiss', 'dismiss'],
      mask: true,
    },
    {
      name: 'a tap into the box opens the spacer and clears both flags',
      events: [ev('emojiKey'), ev('focus')],
      last: { open: 'spacer', showEmojiPanel: false, emojiFlag: false, dismissMark: true },
      keyboard: [],
      mask: true,
    },
    {
      name: 'the first hide after a focus leaves the spacer open',
      events: [ev('focus'), ev('keyboardHidden')],
      last: { open: 'spacer', dismissMark: false },
      keyboard: [],
      mask: false,
    },
    {
      name: 'a second hide closes it',
      events: [ev('focus'), ev('keyboardHidden'), ev('keyboardHidden')],
      last: { open: null, dismissMark: false },
      keyboard: ['dismiss'],
      mask: true,
    },
    {
      name: 'a send dismisses the keyboard and closes every area and flag',
      events: [ev('emojiKey'), ev('actionKey'), ev('send')],
      last: {
        open: null,
        showEmojiPanel: false,
        showActionPanel: false,
        emojiFlag: false,
        actionFlag: false,
      },
      keyboard: ['dismiss'],
      mask: true,
    },
    {
      name: 'the chat’s tap-catcher resets with the flags',
      events: [ev('emojiKey'), { type: 'reset', dismiss: true, resetFlags: true }],
      last: { open: null, emojiFlag: false },
      keyboard: ['dismiss'],
      mask: true,
    },
    {
      name: 'a reset without flags keeps them',
      events: [ev('emojiKey'), { type: 'reset', dismiss: false, resetFlags: false }],
      last: { open: null, emojiFlag: true },
      keyboard: [],
      mask: true,
    },
  ];
  it.each(cases)('$name', ({ events, last, keyboard, mask }) => {
    const steps = run(events);
    const step = steps.at(-1)!;
    expect(step.state).toMatchObject(last);
    expect(step.keyboard).toEqual(keyboard);
    expect(step.mask).toBe(mask);
  });

  it('keeps at most one area open whatever is pressed', () => {
    const events = ['emojiKey', 'actionKey', 'modeKey', 'focus', 'keyboardHidden', 'send'] as const;
    let s = LEGACY_BAR_START;
    // Every pair of events from the start and from each state reached.
    for (const a of events)
      for (const b of events) {
        s = legacyBarStep(legacyBarStep(s, ev(a)).state, ev(b)).state;
        const h = heights(s, true);
        expect([h.action, h.emoji, h.spacer].filter((x) => x > 0).length).toBeLessThanOrEqual(1);
        expect(s.showEmojiPanel && s.showActionPanel).toBe(false);
      }
  });
});

describe('the older bar’s areas', () => {
  it.each([
    ['the picker at 260', [ev('emojiKey')], false, { emoji: 260, picker: 260, spacer: 0 }],
    [
      'the held room without the picker',
      [ev('emojiKey'), ev('emojiKey')],
      false,
      { emoji: 260, picker: 0 },
    ],
    ['the buttons at 260', [ev('actionKey')], false, { action: 260, buttons: true }],
    ['no spacer while no keyboard is reported', [ev('focus')], false, { spacer: 0 }],
    ['the spacer while a keyboard is up', [ev('focus')], true, { spacer: 260 }],
    ['nothing in voice mode', [ev('modeKey')], true, { action: 0, emoji: 0, spacer: 0 }],
  ] as const)('%s', (_n, events, up, expected) => {
    expect(heights(run([...events]).at(-1)!.state, up)).toMatchObject(expected);
  });

  it('opens at the last keyboard height', () => {
    const s = run([ev('emojiKey')]).at(-1)!.state;
    expect(legacyAreaHeights(s, 301, false)).toMatchObject({ emoji: 301, picker: 301 });
  });
});
