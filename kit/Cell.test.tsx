import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Cell } from './Cell';
import { Colors } from './Colors';

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};

describe('Cell', () => {
  it.each([
    { title: '标题', width: 90 },
    { title: '四个字符', width: 90 },
    { title: '五个字符长', width: undefined },
    { title: 'abcdef', width: undefined },
    { title: undefined, width: 90 },
  ])('a title of $title takes the width $width', async ({ title, width }) => {
    await render(<Cell testID="c" title={title} />);
    expect(flat('c.title').width).toBe(width);
  });

  it('keeps an element title in the 90-wide column', async () => {
    await render(<Cell testID="c" title={<Text>一个很长很长的标题元素</Text>} />);
    expect(flat('c.title').width).toBe(90);
  });

  it('is 44 high with a bottom border, none with noborder', async () => {
    await render(<Cell testID="c" title="行" />);
    expect(flat('c')).toMatchObject({
      height: 44,
      borderBottomWidth: 1,
      borderBottomColor: Colors.border,
    });
    await render(<Cell testID="d" title="行" noborder />);
    expect(flat('d').borderBottomWidth).toBeUndefined();
  });

  it('marks an error in warning red without showing its text, the link arrow turning red too', async () => {
    await render(
      <Cell testID="c" title="名称" icon="ios-add" iconColor="green" error="必填" isLink />,
    );
    expect(flat('c.title').color).toBe(Colors.warn);
    expect(screen.queryByText('必填')).toBeNull();
    expect(flat('c.error').color).toBe(Colors.warn);
    expect(flat('c.link').color).toBe(Colors.warn);
    expect(flat('c.icon').color).toBe(Colors.warn);
  });

  it('draws a grey arrow for a link without error, and the value text in the right area', async () => {
    await render(<Cell testID="c" title="名称" desc="说明" isLink />);
    expect(flat('c.link').color).toBe(Colors.light);
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.queryByTestId('c.error')).toBeNull();
  });

  it('responds to touch only with onPress, even as a link', async () => {
    await render(<Cell testID="c" title="链接" isLink />);
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = jest.fn();
    await render(<Cell testID="p" title="链接" isLink onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
