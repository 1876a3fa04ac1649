import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, circleLabel } from './Circle';
import { Colors } from './Colors';
import { TimeLine } from './TimeLine';

const bg = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('TimeLine', () => {
  it('without icons draws plain markers on a light green line', async () => {
    await render(<TimeLine items={[{ title: '一' }, { title: '二' }]} />);
    for (const i of [0, 1]) {
      expect(bg(`kit.timeline.marker.${i}`)).toBe(Colors.btn_primary_bg_disable);
      expect(bg(`kit.timeline.line.${i}`)).toBe(Colors.btn_primary_bg_disable);
    }
  });

  it('takes marker styles by index; an index without a style draws only the light green line', async () => {
    const icons = [
      { name: 'ios-help', color: '#fff', bg: 'orange' },
      { name: 'ios-checkmark', color: '#fff', bg: 'green' },
    ];
    await render(
      <TimeLine
        icons={icons}
        items={[{ title: 'a' }, { title: 'b', icon: '1' }, { title: 'c', icon: 5 }]}
      />,
    );
    expect(bg('kit.timeline.marker.0')).toBe('orange');
    expect(bg('kit.timeline.line.1')).toBe('green');
    expect(screen.queryByTestId('kit.timeline.marker.2')).toBeNull();
    expect(bg('kit.timeline.line.2')).toBe(Colors.btn_primary_bg_disable);
  });

  it('itemPress stands in for the entry functions, but only on entries that have one', async () => {
    const itemPress = jest.fn();
    const own = jest.fn();
    await render(
      <TimeLine
        itemPress={itemPress}
        items={[
          { title: '无', desc: 'd' },
          { title: '有', onLongPress: own },
        ]}
      />,
    );
    await fireEvent.press(screen.getByText('无'));
    expect(itemPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('有'));
    await fireEvent(screen.getByTestId('kit.timeline.item.1'), 'longPress');
    expect(itemPress).toHaveBeenCalledTimes(2);
    expect(own).not.toHaveBeenCalled();
  });

  it('shows the title over renderTitle', async () => {
    await render(<TimeLine items={[{ title: '标题', renderTitle: () => <Text>自绘</Text> }]} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.queryByText('自绘')).toBeNull();
  });
});

describe('Circle', () => {
  it.each([
    [20, undefined, '20 %'],
    [29.9, undefined, '29 %'],
    [29, undefined, '29 %'],
    [57, undefined, '57 %'],
    [0, undefined, '0 %'],
    [33, '+ 100%', '+ 100%'],
  ])('percent %p with text %p shows %p', async (percent, text, shown) => {
    expect(circleLabel(percent, text)).toBe(shown);
    await render(<Circle radius={30} percent={percent} text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([false, true])('at 0 %% draws the grey ring alone (svg %p)', async (svg) => {
    await render(<Circle radius={30} percent={0} svg={svg} />);
    expect(screen.queryByTestId('kit.circle.arc')).toBeNull();
    await screen.unmount();
    await render(<Circle radius={30} percent={40} svg={svg} />);
    expect(screen.getByTestId('kit.circle.arc')).toBeTruthy();
  });

  it('the vector arc takes the large-arc flag past half', async () => {
    await render(<Circle radius={50} percent={75} svg />);
    const d = String(screen.getByTestId('kit.circle.arc').props.d);
    expect(d).toMatch(/^M 50 2 A 48 48 0 1 1 /);
  });
});
