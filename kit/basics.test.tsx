import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button, buttonColors } from '@/kit/Button';
import { CountDown } from '@/kit/CountDown';
import { TabIcon } from '@/kit/TabIcon';
import { Text } from '@/kit/Text';
import { APP_ICON_NAMES } from '@/kit/icons';
import { ionName } from '@/kit/ionGlyph';
import { normalize } from '@/kit/normalize';

describe('Button', () => {
  it.each([
    [
      'primary',
      false,
      false,
      { backgroundColor: '#1AAD19', borderColor: 'rgba(0,0,0,0.2)', color: '#fff' },
    ],
    [
      'primary',
      false,
      true,
      { backgroundColor: '#9ED99D', borderColor: 'rgba(0,0,0,0.2)', color: '#fff' },
    ],
    ['warn', true, false, { backgroundColor: undefined, borderColor: '#E64340', color: '#E64340' }],
    [
      'warn',
      true,
      true,
      { backgroundColor: undefined, borderColor: 'rgba(0,0,0,0.2)', color: 'rgba(0,0,0,0.2)' },
    ],
    [
      'default',
      false,
      false,
      { backgroundColor: '#F8F8F8', borderColor: 'rgba(0,0,0,0.2)', color: '#353535' },
    ],
    [
      'default',
      true,
      false,
      { backgroundColor: undefined, borderColor: '#353535', color: '#353535' },
    ],
    [
      'default',
      false,
      true,
      { backgroundColor: '#F7F7F7', borderColor: 'rgba(0,0,0,0.2)', color: 'rgba(0,0,0,0.3)' },
    ],
  ] as const)('type %s plain %s disabled %s', (type, plain, disabled, expected) => {
    expect(buttonColors(type, plain, disabled)).toEqual(expected);
  });

  it('calls none of its callbacks when disabled, and onPress when enabled', async () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    await render(
      <>
        <Button text="停用" disabled onPress={onPress} onPressIn={onPressIn} testID="off" />
        <Button text="启用" onPress={onPress} testID="on" />
      </>,
    );
    // A real press: only a touch responder takes it.
    const user = userEvent.setup();
    await user.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a mini button with padding 5 and a 14-point label, the caller style last', async () => {
    await render(<Button text="小" size="mini" style={{ padding: 7 }} testID="mini" />);
    const box = StyleSheet.flatten(screen.getByTestId('mini').props.style);
    expect(box.padding).toBe(7);
    expect(StyleSheet.flatten(screen.getByText('小').props.style).fontSize).toBe(14);
  });
});

describe('TabIcon', () => {
  it.each([
    [undefined, false],
    [0, false],
    ['', false],
    [3, true],
  ])('badge %p shows a badge: %s', async (badge, shown) => {
    await render(
      <TabIcon
        title="消息"
        defaultIcon="ios-chatbubbles-outline"
        selectedIcon="ios-chatbubbles"
        badge={badge}
      />,
    );
    expect(screen.queryByTestId('kit.tabicon.badge') !== null).toBe(shown);
    if (shown) expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('Text', () => {
  it('takes the later heading size, bold, and lets style override the size', async () => {
    await render(
      <>
        <Text h1 h3>
          标题
        </Text>
        <Text h1 h3 style={{ fontSize: 13 }}>
          小标题
        </Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('标题').props.style)).toMatchObject({
      fontSize: normalize(28),
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(screen.getByText('小标题').props.style).fontSize).toBe(13);
  });
});

describe('icon names', () => {
  it('finds a glyph for every icon name the screens use', () => {
    const missing = APP_ICON_NAMES.filter((n) => !ionName(n));
    expect(missing).toEqual([]);
    expect(ionName('ios-chatbubbles-outline')).toBe('chatbubbles-outline');
    expect(ionName('ios-arrow-forward')).toBe('chevron-forward');
    expect(ionName('ios-user-circle-o')).toBe('person-circle-outline');
    expect(ionName('ios-no-such-icon')).toBeUndefined();
    expect(Object.keys(Ionicons.glyphMap).length).toBeGreaterThan(1000);
  });
});

describe('CountDown', () => {
  afterEach(() => jest.useRealTimers());

  it('counts whole seconds down once a second and ends once at zero', async () => {
    jest.useFakeTimers();
    const onEnd = jest.fn();
    await render(<CountDown seconds={2.7} onEnd={onEnd} />);
    expect(screen.getByText('2s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([NaN, Infinity, -3])('treats %p seconds as over at once', async (seconds) => {
    const onEnd = jest.fn();
    await render(<CountDown seconds={seconds} onEnd={onEnd} />);
    expect(screen.getByText('0s')).toBeTruthy();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
