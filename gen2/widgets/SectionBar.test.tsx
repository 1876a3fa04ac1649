/*
 * Drives the section strip through its raw responder props and checks what its owner hears and
 * what the animated styles show. The test renderer does no layout, so a test supplies the geometry
 * itself: `mount` first, then `placeStrip` for the strip's top and `itemsOf` for one item's
 * height, and only then `move` and `lift`. From those two numbers and a finger's `pageY` the
 * widget works out a section. The callbacks are mocks, so the order and number of calls can be
 * compared.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SectionBar, sectionLetter } from './SectionBar';

/**
 * Looked up afresh on every call, so after a rerender it gives the handlers now in place.
 */
const strip = () => screen.getByTestId('sectionbar.strip');

/** The mocked native view behind the strip, whose `measure` the widget calls. */
function measureOf(): jest.Mock {
  // Throws when the host instance has no mocked `measure`, so a changed renderer fails here and
  // not later as a puzzling missing selection.
  const native = strip().parent?.instance as { measure?: unknown } | null | undefined;
  if (!native || !jest.isMockFunction(native.measure)) throw new Error('no measurable strip');
  return native.measure;
}

/** The strip's top on the screen, as its measure answers it from now on. */
function placeStrip(top: number) {
  // The arguments follow React Native's order x, y, width, height, pageX, pageY; the widget keeps
  // only the last. The mock alone changes nothing: the layout event fired next makes the widget
  // measure again and store `top`.
  measureOf().mockImplementation((cb: (...n: number[]) => void) => cb(0, 0, 24, 500, 366, top));
  fireEvent(strip(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 500 } } });
}

/**
 * Only item 0 carries a layout handler, and its height stands for every item's.
 */
function itemsOf(height: number) {
  fireEvent(screen.getByTestId('sectionbar.item.0'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 24, height } },
  });
}

/**
 * Calls the prop directly, so no responder has to be granted first; `act` flushes what the move
 * changes.
 */
const move = (pageY: number) =>
  act(() => strip().props.onResponderMove({ nativeEvent: { pageY, touches: [] } }));
const lift = () => act(() => strip().props.onResponderRelease({ nativeEvent: {} }));

function mount(sections?: unknown[]) {
  const onSectionSelect = jest.fn();
  const onSectionUp = jest.fn();
  const view = render(
    <SectionBar sections={sections} onSectionSelect={onSectionSelect} onSectionUp={onSectionUp} />,
  );
  return { view, onSectionSelect, onSectionUp };
}

describe('SectionBar', () => {
  it('shows every section by its first character, a number by its first digit', () => {
    mount(['A', 'Bob', 12, '张三']);
    ['A', 'B', '1', '张'].forEach((letter, i) =>
      expect(screen.getByTestId(`sectionbar.item.${i}`)).toHaveTextContent(letter, { exact: true }),
    );
    // The emoji takes two UTF-16 units, yet comes back whole because the text is split by code
    // point. An empty text and null both give an empty letter.
    expect(['A', 'Bob', 12, '张三', '😀x', '', null].map(sectionLetter)).toEqual([
      'A',
      'B',
      '1',
      '张',
      '😀',
      '',
      '',
    ]);
  });

  it('tells each newly entered section once, the last one below the end, and one lift', () => {
    const { onSectionSelect, onSectionUp } = mount(['A', 'B', 'C']);
    placeStrip(100);
    itemsOf(20);
    // With the top at 100 and items 20 high, 105 and 110 fall in item 0, 125 and 139 in item 1,
    // 145 in item 2. 300 would be place 10 and 900 place 40, both held to the last section, which
    // is already selected and so not told again.
    for (const y of [105, 110, 125, 139, 145, 300, 900]) move(y);
    lift();
    expect(onSectionSelect.mock.calls).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
    expect(onSectionUp).toHaveBeenCalledTimes(1);
    // A new drag starts with nothing selected: the same section is told again.
    move(105);
    expect(onSectionSelect.mock.calls.at(-1)).toEqual(['A', 0]);
  });

  it('lights the strip and shows the selected letter large while the finger is down', () => {
    mount(['A', 'B', 'C']);
    placeStrip(100);
    itemsOf(20);
    const shown = () => ({
      strip: StyleSheet.flatten(screen.getByTestId('sectionbar.highlight').props.style)
        .backgroundColor,
      bubble: StyleSheet.flatten(screen.getByTestId('sectionbar.bubble').props.style).width,
      letters: [0, 1, 2].map(
        (i) => StyleSheet.flatten(screen.getByTestId(`sectionbar.bubble.${i}`).props.style).opacity,
      ),
    });
    // Interpolated colours read back with spaces after the commas, unlike the strings in the
    // widget's source.
    const hidden = { strip: 'rgba(0, 0, 0, 0)', bubble: 0, letters: [0, 0, 0] };
    expect(shown()).toEqual(hidden);
    // 50 lies above the strip's top of 100: the strip lights on any move, but the bubble waits for
    // a section.
    move(50);
    expect(shown()).toEqual({ ...hidden, strip: 'rgba(0, 0, 0, 0.2)' });
    move(125);
    expect(shown()).toEqual({ strip: 'rgba(0, 0, 0, 0.2)', bubble: 80, letters: [0, 1, 0] });
    lift();
    expect(shown()).toEqual(hidden);
  });

  it.each([
    { name: 'above the strip', sections: ['A', 'B'], top: 100, moves: [50, 99] },
    { name: 'on a strip not measured yet', sections: ['A', 'B'], top: -1, moves: [120, 300] },
    { name: 'without sections', sections: undefined, top: 100, moves: [120, 300] },
  ])('selects nothing $name, and the lift is still told', ({ sections, top, moves }) => {
    const { onSectionSelect, onSectionUp } = mount(sections);
    placeStrip(top);
    // Without sections there is no item 0 to lay out, and looking for it would throw.
    if (sections) itemsOf(20);
    for (const y of moves) move(y);
    lift();
    expect(onSectionSelect).not.toHaveBeenCalled();
    expect(onSectionUp).toHaveBeenCalledTimes(1);
  });

  it('ends a drag the system takes away as a lift', () => {
    const { onSectionSelect, onSectionUp } = mount(['A', 'B']);
    // A top of 0 counts as measured; only a negative one means unknown. So 30 lands in item 1.
    placeStrip(0);
    itemsOf(20);
    move(30);
    act(() => strip().props.onResponderTerminate({ nativeEvent: {} }));
    move(30);
    expect(onSectionSelect.mock.calls).toEqual([
      ['B', 1],
      ['B', 1],
    ]);
    expect(onSectionUp).toHaveBeenCalledTimes(1);
  });

  it('takes a finger going down on the strip and keeps it from the list below', () => {
    mount(['A']);
    expect(strip().props.onStartShouldSetResponder()).toBe(true);
    expect(strip().props.onResponderTerminationRequest()).toBe(false);
  });

  it('keeps its touch handling and measurements for an equal list, and renews them for another', () => {
    const { view, onSectionSelect } = mount(['A', 'B', 'C']);
    placeStrip(100);
    itemsOf(20);
    const handler = strip().props.onResponderMove;
    const measure = measureOf();
    const measured = measure.mock.calls.length;
    // A new array with the same content, and no `onSectionUp` this time: the handlers reach the
    // callbacks through a ref, so changing those does not rebuild them either.
    view.rerender(<SectionBar sections={['A', 'B', 'C']} onSectionSelect={onSectionSelect} />);
    expect(strip().props.onResponderMove).toBe(handler);
    expect(measure.mock.calls.length).toBe(measured);
    move(145);
    expect(onSectionSelect.mock.calls).toEqual([['C', 2]]);

    // The new list is measured once by the effect that runs on a changed list, as no layout event
    // is fired here. The item height of 20 is kept, so 145 again gives place 2, now held to the
    // last place, 1. No lift came between, but 1 differs from the 2 selected before, so it is
    // told.
    view.rerender(<SectionBar sections={['X', 'Y']} onSectionSelect={onSectionSelect} />);
    expect(strip().props.onResponderMove).not.toBe(handler);
    expect(measure.mock.calls.length).toBe(measured + 1);
    move(145);
    expect(onSectionSelect.mock.calls.at(-1)).toEqual(['Y', 1]);
  });
});
