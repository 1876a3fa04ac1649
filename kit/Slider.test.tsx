import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Slider, sliderText } from './Slider';

describe('Slider', () => {
  it('shows the position while dragging and reports once, on release', async () => {
    const onValueChange = jest.fn();
    await render(<Slider title="进度" value={10} onValueChange={onValueChange} />);
    expect(screen.getByTestId('kit.slider.text')).toHaveTextContent('10%');
    const slider = screen.getByTestId('kit.slider');
    // What the native slider sends while it is dragged and when it is let go.
    for (const value of [20, 30, 35])
      await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
    expect(screen.getByTestId('kit.slider.text')).toHaveTextContent('35%');
    expect(onValueChange).not.toHaveBeenCalled();
    await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 35 } });
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(35);
  });

  it('passes the range with step 1 and keeps its start position when the prop changes', async () => {
    const view = await render(<Slider value={5} minimumValue={1} maximumValue={9} postfix="级" />);
    expect(screen.getByTestId('kit.slider').props).toMatchObject({
      minimumValue: 1,
      maximumValue: 9,
      step: 1,
    });
    await view.rerender(<Slider value={8} minimumValue={1} maximumValue={9} postfix="级" />);
    expect(screen.getByTestId('kit.slider.text')).toHaveTextContent('5级');
  });

  it.each([
    { value: 35, postfix: '%', text: '35%' },
    { value: undefined, postfix: '%', text: '0%' },
    { value: 12.6, postfix: '分', text: '13分' },
    { value: Number.NaN, postfix: '', text: '0' },
  ])('reads $text for $value', ({ value, postfix, text }) => {
    expect(sliderText(value, postfix)).toBe(text);
  });
});
