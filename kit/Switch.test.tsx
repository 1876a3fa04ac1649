import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from './Switch';

describe('Switch', () => {
  it('starts from its value, reports each flip and ignores later value props', async () => {
    const onValueChange = jest.fn();
    const view = await render(<Switch title="Switch" value onValueChange={onValueChange} />);
    expect(screen.getByTestId('kit.switch').props.value).toBe(true);
    await fireEvent(screen.getByTestId('kit.switch'), 'valueChange', false);
    expect(onValueChange).toHaveBeenLastCalledWith(false);
    await view.rerender(<Switch title="Switch" value onValueChange={onValueChange} />);
    expect(screen.getByTestId('kit.switch').props.value).toBe(false);
  });
});
