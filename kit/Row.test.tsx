/*
 * Checks the list row Row, plus Card and Image, by their host props and drawn texts. The Row cases
 * cover when it takes touches, its left indent and which text gets cut; Card adds its own line
 * limit and footer, and Image its behaviour with and without a usable source.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Card } from './Card';
import { Image } from './Image';
import { Row } from './Row';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Row', () => {
  it('is touchable only with a press function; with only onLongPress a short press does nothing', async () => {
    const long = jest.fn();
    await render(<Row testID="r" title="标题" onLongPress={long} />);
    // The responder prop on the host view is the sign of a touchable row; the second render,
    // without press functions, must not have it.
    expect(screen.getByTestId('r').props.onStartShouldSetResponder).toBeDefined();
    // A short press on a row that only knows onLongPress must not fall through to that callback.
    await fireEvent.press(screen.getByTestId('r'));
    expect(long).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('r'), 'longPress');
    expect(long).toHaveBeenCalledTimes(1);
    await screen.unmount();
    await render(<Row testID="r" title="标题" />);
    expect(screen.getByTestId('r').props.onStartShouldSetResponder).toBeUndefined();
  });

  it('starts at the edge with the dot column, indented 15 without it', async () => {
    await render(<Row testID="r" dot title="t" />);
    // The dot column is 15 wide and takes the place of the padding, so what follows starts 15 from
    // the edge in both layouts.
    expect(style('r').paddingLeft).toBe(0);
    await screen.unmount();
    await render(<Row testID="r" title="t" />);
    expect(style('r').paddingLeft).toBe(15);
  });

  it('cuts the title to numberOfLines and never the content', async () => {
    await render(<Row title="标题" content="内容" numberOfLines={2} />);
    expect(screen.getByText('标题').props.numberOfLines).toBe(2);
    // Row hands its line limit to the title alone, so the content may wrap freely.
    expect(screen.getByText('内容').props.numberOfLines).toBeUndefined();
  });

  // 0 is falsy, so a plain truthiness test on content would lose it in either component.
  it.each([
    { name: 'Row', draw: (content: unknown) => <Row title="t" content={content as never} /> },
    { name: 'Card', draw: (content: unknown) => <Card title="t" content={content as never} /> },
  ])('$name draws a content of 0', async ({ draw }) => {
    await render(draw(0));
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('Card', () => {
  it('cuts content to three lines unless told otherwise and draws the footer', async () => {
    await render(
      <Card title="卡片" content="很长的内容" renderFooter={() => <Text>工具栏</Text>} />,
    );
    expect(screen.getByText('很长的内容').props.numberOfLines).toBe(3);
    expect(screen.getByText('工具栏')).toBeTruthy();
    await screen.unmount();
    await render(<Card title="卡片" content="很长的内容" contentNumberOfLines={5} />);
    expect(screen.getByText('很长的内容').props.numberOfLines).toBe(5);
  });
});

describe('Image', () => {
  // These sources give the image view nothing to load. A plain View keeps the 40 by 30 space, so
  // the layout around it doesn't move.
  it.each([undefined, null, {}, { uri: '' }])(
    'with source %p draws an empty view of its size',
    async (source) => {
      await render(
        <Image testID="img" source={source as never} style={{ width: 40, height: 30 }} />,
      );
      const view = screen.getByTestId('img');
      expect(view.type).toBe('View');
      expect(style('img')).toMatchObject({ width: 40, height: 30 });
    },
  );

  it('hands a record with uri to the image view unchanged', async () => {
    const source = { uri: 'https://e.x/a.png' };
    await render(<Image testID="img" source={source} style={{ width: 40, height: 30 }} />);
    expect(screen.getByTestId('img').props.source).toEqual(source);
  });
});
