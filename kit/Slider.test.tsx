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
    { step: 10, sent: 10 },
    { step: 0.5, sent: 0.5 },
    { step: 0, sent: 1 },
    { step: -5, sent: 1 },
    { step: Number.NaN, sent: 1 },
  ])('given the step $step, moves in steps of $sent', async ({ step, sent }) => {
    await render(<Slider value={100} minimumValue={100} maximumValue={2000} step={step} />);
    expect(screen.getByTestId('kit.slider').props).toMatchObject({ step: sent });
  });

  it('shows a fractional step’s position with the step’s decimals', async () => {
    await render(<Slider value={1} maximumValue={5} step={0.5} postfix="分" />);
    const slider = screen.getByTestId('kit.slider');
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 2.5 } });
    expect(screen.getByTestId('kit.slider.text')).toHaveTextContent('2.5分');
  });

  it.each([
    { value: 35, postfix: '%', step: 1, text: '35%' },
    { value: undefined, postfix: '%', step: 1, text: '0%' },
    { value: 12.6, postfix: '分', step: 1, text: '13分' },
    { value: Number.NaN, postfix: '', step: 1, text: '0' },
    { value: 340, postfix: '米', step: 10, text: '340米' },
    { value: 0.1 + 0.2, postfix: '', step: 0.1, text: '0.3' },
    { value: 2.25, postfix: '', step: 0.25, text: '2.25' },
  ])('reads $text for $value in steps of $step', ({ value, postfix, step, text }) => {
    expect(sliderText(value, postfix, step)).toBe(text);
  });
});
