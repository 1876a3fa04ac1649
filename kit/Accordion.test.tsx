/*
 * Drives the accordion through presses, its ref handle and hand-made layout events, then reads
 * back the two styles that show its state: the root's opacity and the content area's maxHeight.
 * The test renderer computes no layout, so a test calls measure() before it expects a height.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Accordion, type AccordionHandle } from './Accordion';

/**
 * Closed content is hidden from accessibility, and the query would pass over it without this
 * option.
 */
const area = () => screen.getByTestId('kit.accordion.content', { includeHiddenElements: true });
/**
 * Undefined means that no limit has been set yet, which differs from 0, the limit of a closed
 * accordion.
 */
const limit = () => [area().props.style].flat().find((s) => s && 'maxHeight' in s)?.maxHeight;
const opacity = () =>
  [screen.getByTestId('kit.accordion').props.style].flat().find((s) => s && 'opacity' in s)
    ?.opacity;
/**
 * The layout handler sits on the inner view, the area's first child, so the event is fired there.
 */
const measure = (height: number) =>
  fireEvent(area().children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

describe('Accordion', () => {
  it('created expanded shows its content at its first layout; presses hide and show it', async () => {
    const onPress = jest.fn();
    await render(
      <Accordion
        header={<Text>标题</Text>}
        content={<Text>内容</Text>}
        expanded
        onPress={onPress}
      />,
    );
    expect(opacity()).toBe(0);
    expect(limit()).toBeUndefined();
    await measure(120);
    expect(opacity()).toBe(1);
    expect(limit()).toBe(120);
    await fireEvent.press(screen.getByTestId('kit.accordion.header'));
    expect(limit()).toBe(0);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ toggle: expect.any(Function) }));
    await fireEvent.press(screen.getByTestId('kit.accordion.header'));
    expect(limit()).toBe(120);
  });

  it('starts closed, measures once, and open()/close() act only when needed', async () => {
    const ref = createRef<AccordionHandle>();
    const onLongPress = jest.fn();
    await render(
      <Accordion
        ref={ref}
        header={<Text>标题</Text>}
        content={<Text>内容</Text>}
        onLongPress={onLongPress}
      />,
    );
    await measure(80);
    expect(limit()).toBe(0);
    // A second layout must change nothing: the later open() gives 80, not 300.
    await measure(300);
    await act(() => ref.current!.open());
    // Opening twice must not toggle back to closed.
    await act(() => ref.current!.open());
    expect(limit()).toBe(80);
    await act(() => ref.current!.close());
    expect(limit()).toBe(0);
    await fireEvent(screen.getByTestId('kit.accordion.header'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(limit()).toBe(0);
  });
});
